import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { isLanguage } from './content';
import type { Language } from './content';
import type { Limiter } from './limits';
import type { Mailer } from './mail';
import { resetMail } from './resetMail';
import { MAX_LENGTH, MIN_PASSWORD_LENGTH, Refusal, bodyOf, bounded, validEmail } from './routes';
import type { AccountKit } from './routes';
import { checkPassword, emailKey, hashPassword, verifyPassword } from './security';
import type { Store } from './store';

// A reader who forgot their password asks for a code by mail, then sends it back with a new password and is
// signed in. Neither endpoint tells whether an address has an account: both do the same work either way
// (one scrypt run each), and the mail goes out after the answer.

export const RESET_CODE_MINUTES = 30;
export const RESET_CODE_TRIES = 5;
const CODE = /^\d{6}$/;

export const CODE_ON_ITS_WAY = 'If an account exists for this address, a code is on its way.';
export const WRONG_CODE = 'This code is wrong or has expired.';

export interface PasswordResetOptions extends AccountKit {
  store: Store;
  limits: Limiter;
  mailer: Mailer;
  clock: () => number;
}

/** A fresh code of six decimal digits, each of the million equally likely. */
const newCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

export function registerPasswordReset(app: FastifyInstance, options: PasswordResetOptions): void {
  const { store, limits, mailer, clock, limited } = options;

  app.post('/public/requestPasswordReset', async (request, reply) => {
    const body = bodyOf(request);
    const email = bounded(body.email, 'email', MAX_LENGTH.email)?.trim() ?? '';
    if (email === '') throw new Refusal(400, 'Please enter your e-mail address');
    if (!validEmail(email)) throw new Refusal(400, 'Please enter a valid e-mail address');
    const key = emailKey(email);
    await limited(async () => {
      await limits.address('requestPasswordReset', request.ip);
      // Counted per address whether or not it has an account, so that the limit tells nothing either.
      await limits.resetRequest(key);
    });
    const user = await store.userByEmail(key);
    const code = newCode();
    // Hashed for unknown addresses too: the answer takes as long either way.
    const stored = await hashPassword(code);
    if (user) {
      const expiresAt = clock() + RESET_CODE_MINUTES * 60_000;
      await store.setResetCode(user.id, stored, expiresAt);
      const asked: Language | undefined = isLanguage(body.language) ? body.language : undefined;
      const mail = resetMail(user.email, user.language ?? asked ?? 'en', code, RESET_CODE_MINUTES, expiresAt);
      // Out of band: how long the mail server takes must not show in the answer.
      mailer.send(mail).catch((error: unknown) => {
        app.log.error(
          { err: error instanceof Error ? { message: error.message } : String(error) },
          'password reset mail not sent',
        );
      });
    }
    return reply.send({ success: true, message: CODE_ON_ITS_WAY });
  });

  app.post('/public/resetPassword', async (request, reply) => {
    const body = bodyOf(request);
    const email = bounded(body.email, 'email', MAX_LENGTH.email)?.trim() ?? '';
    const code = bounded(body.code, 'code', MAX_LENGTH.id)?.trim() ?? '';
    const password = bounded(body.password, 'password', MAX_LENGTH.password) ?? '';
    if (email === '' || code === '') throw new Refusal(400, 'Please enter your e-mail address and the code');
    // The rules of sign-up.
    if (password === '') throw new Refusal(400, 'Please enter a password');
    if (password.length < MIN_PASSWORD_LENGTH)
      throw new Refusal(400, `The password needs at least ${MIN_PASSWORD_LENGTH} characters`);
    const key = emailKey(email);
    // Each try takes one of the account's password checks, reserved before the check as sign-in's are: a
    // guesser meets the sign-in's limits here too, and the right code gives the reservation back.
    const reservation = await limited(async () => {
      await limits.address('resetPassword', request.ip);
      return limits.reservePasswordCheck(key, request.ip);
    });
    const user = await store.userByEmail(key);
    // The try is counted before the check, so that a burst of guesses cannot check more than the tries.
    const live =
      user && CODE.test(code) ? await store.reserveResetTry(user.id, clock(), RESET_CODE_TRIES) : null;
    // Without a live code the check runs against nobody: an unknown address takes as long as a wrong code.
    const right = live ? await verifyPassword(code, live.hash, live.salt) : await checkPassword(code, null);
    if (!user || !live || !right) throw new Refusal(400, WRONG_CODE);
    const { hash, salt } = await hashPassword(password);
    // Used once: of two requests with the right code, only the first changes the password.
    if (!(await store.resetPassword(user.id, live.hash, { hash, salt }))) throw new Refusal(400, WRONG_CODE);
    await reservation.succeeded();
    await options.adoptAnonymous(user.id, body);
    return reply.send({ success: true, message: 'Password reset', token: await options.issueToken(user.id) });
  });
}
