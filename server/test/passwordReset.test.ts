/*
 * Drives the forgotten-password flow over the backend's HTTP paths and reads the codes out of the
 * mails that the backend sends. The usual path is signUp, then requestCode, then reset, with
 * signsInWith to prove which password holds afterwards. The main suite shares one backend, one
 * inbox and one clock that only moves forward, so each test works on accounts of its own. The
 * tests of limits and of mail in the log start a backend with other options and close it
 * themselves. The mail texts, the settings and the schema step are also checked by direct calls,
 * without HTTP.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { loadSettings } from '../src/config';
import { LANGUAGES } from '../src/content';
import { migrate } from '../src/db';
import { CODE_ON_ITS_WAY, WRONG_CODE } from '../src/passwordReset';
import { resetMail } from '../src/resetMail';
import { POSTGRES_ADMIN_URL, start } from './helpers';
import type { Answer, Running } from './helpers';
import { codeOf, startInbox } from './smtp';
import type { Inbox } from './smtp';

const MINUTE = 60_000;
const FROM = 'News <news@example.test>';

let inbox: Inbox;
let server: Running;
// The backend's clock: tests move it to let codes expire.
let now = Date.parse('2026-03-01T10:00:00Z');

// The inbox has to be up first, because its address is part of the backend's settings. The clock
// is handed over as a function that reads `now` on each call, so a later `now += ...` takes effect
// without a restart.
before(async () => {
  inbox = await startInbox();
  server = await start(undefined, { clock: () => now, mail: { smtpUrl: inbox.url, from: FROM } });
});
// The backend closes before the inbox, so it is not left running without the mail server it was
// given.
after(async () => {
  await server.close();
  await inbox.close();
});

let accounts = 0;
const address = () => `forgetful${(accounts += 1)}@example.com`;
const post = (path: string, body?: unknown) => server.call(path, 'POST', body);

/**
 * Fails at once with the whole answer as its message, so a broken sign-up is not taken for a fault
 * of the reset. The returned token is a live sign-in of the new account.
 */
async function signUp(email: string, password = 'first-pass') {
  const answer = await post('public/addUser', { name: 'Asha', email, password });
  assert.equal(answer.json.success, true, JSON.stringify(answer.json));
  return (answer.json.data as { token: string }).token;
}

/** Asks for a code for `email` and reads it from the mail that arrives. */
async function requestCode(email: string, extra: object = {}) {
  const answer = await post('public/requestPasswordReset', { email, ...extra });
  assert.deepEqual(answer.json, { success: true, message: CODE_ON_ITS_WAY });
  // The answer does not contain the code, so the mail is the one source for it. The inbox is
  // shared by many accounts and is therefore asked by recipient.
  const mail = await inbox.next(email);
  return { mail, code: codeOf(mail) };
}

/**
 * The default password differs from signUp's 'first-pass', so trying both afterwards tells whether
 * the reset took effect.
 */
const reset = (email: string, code: string, password = 'second-pass', extra: object = {}) =>
  post('public/resetPassword', { email, code, password, ...extra });

/**
 * Anything but `success: true` reads as false, whatever the reason for the refusal.
 */
const signsInWith = async (email: string, password: string) =>
  (await post('authenticate', { email, password })).json.success === true;

/**
 * The deep comparison leaves no room for an extra field: a wrong, used, replaced or expired code
 * must give the very same body, so that the answer does not tell which of them it was. `what`
 * names the case when the check fails.
 */
const refusedAsWrong = (answer: Answer, what: string) => {
  assert.equal(answer.status, 400, what);
  assert.deepEqual(answer.json, { success: false, message: WRONG_CODE }, what);
};

describe('a forgotten password', () => {
  // Must run before the tests that move `now`: the mail is expected to say 10:30, which is the
  // starting time of 10:00 plus 30 minutes.
  it('is replaced with the code that arrives by mail, which works once and signs the reader in', async () => {
    const email = address();
    await signUp(email);
    const { mail, code } = await requestCode(email);
    // FROM has its name without quotes; it arrives in the mail's header with them.
    assert.equal(mail.from, '"News" <news@example.test>');
    assert.deepEqual(mail.to, [email]);
    assert.equal(mail.subject, 'Reset your News password');
    // Its expiry: how long, and until when (the backend's clock plus 30 minutes).
    assert.match(mail.text, /valid for 30 minutes \(until 10:30 UTC\)/);
    // The surrounding `>` and `</p>` make sure that the code is the whole end of a paragraph, not
    // digits that happen to occur elsewhere in the markup.
    assert.ok(mail.html.includes(`>${code}</p>`), mail.html);
    assert.match(mail.html, /<html lang="en" dir="ltr">/);

    const answer = await reset(email, code);
    assert.equal(answer.status, 200);
    assert.equal(answer.json.success, true);
    const token = answer.json.token as string;
    assert.match(token, /^[0-9a-f]{64}$/);
    // The token from the reset is used directly, with no sign-in in between, which shows that the
    // reset itself signed the reader in.
    const me = await server.call('api/me', 'GET', undefined, token);
    assert.equal((me.json.user as { email: string }).email, email);
    assert.equal(await signsInWith(email, 'second-pass'), true);
    assert.equal(await signsInWith(email, 'first-pass'), false);

    // A third password makes a wrongly accepted repeat visible: 'second-pass' would then stop
    // working on the next line.
    refusedAsWrong(await reset(email, code, 'third-pass'), 'the same code again');
    assert.equal(await signsInWith(email, 'second-pass'), true);
  });

  it('ends every other sign-in of the account, and hands over the anonymous reader as sign-in does', async () => {
    const email = address();
    const first = await signUp(email);
    // The account now has two live tokens, one from sign-up and one from this sign-in. Both must
    // be dead after the reset.
    const second = (await post('authenticate', { email, password: 'first-pass' })).json.token as string;
    const temp = (await post('public/createTempUser')).json.data as { _id: string };
    const [story] = (await post('public/getNews', { limit: 1 })).json.news as { _id: string }[];
    // The story is saved under the anonymous reader, not the account, so it can reach the account
    // only if the reset hands it over.
    await post('public/updateSavedStories', { newsId: story._id, actionType: 'add', tempUserId: temp._id });

    const { code } = await requestCode(email);
    const answer = await reset(email, code, 'second-pass', { tempUserId: temp._id, notification: false });
    assert.equal(answer.json.success, true);
    for (const [name, token] of [
      ['the sign-up', first],
      ['a later sign-in', second],
    ]) {
      assert.equal((await server.call('api/me', 'GET', undefined, token)).status, 401, name);
    }
    const me = await server.call('api/me', 'GET', undefined, answer.json.token as string);
    const user = me.json.user as { savedStories: string[]; notification: boolean };
    assert.deepEqual(user.savedStories, [story._id]);
    assert.equal(user.notification, false);
    // The handover uses up the anonymous reader: its record is gone once its saved story belongs
    // to the account.
    assert.equal((await server.call(`public/getTempUser/${temp._id}`, 'GET')).status, 404);
  });

  it('refuses a wrong, malformed, replaced or expired code alike and keeps the password', async () => {
    // Each `code` function turns the mailed code into the one to try, and may change the state on
    // the way by asking again or moving the clock. 'another code' adds one and wraps round:
    // '000041' becomes '000042' and '999999' becomes '000000', padded so that it is refused for
    // its value and not for its length.
    const cases: { name: string; code: (mailed: string, email: string) => Promise<string> | string }[] = [
      { name: 'another code', code: (mailed) => String((Number(mailed) + 1) % 1_000_000).padStart(6, '0') },
      { name: 'five digits', code: (mailed) => mailed.slice(1) },
      { name: 'letters', code: () => 'abcdef' },
      {
        name: 'a code replaced by a newer request',
        // Returns the first code after a second one has been mailed, so a code still within its
        // time is refused because a newer one took its place.
        code: async (mailed, email) => {
          await requestCode(email);
          return mailed;
        },
      },
      {
        name: 'a code past its 30 minutes',
        // The clock stands still between changes, so this lands exactly on the moment of expiry: a
        // code is already refused at 30 minutes sharp. `now` is not set back; later tests simply
        // start from the later time.
        code: (mailed) => {
          now += 30 * MINUTE;
          return mailed;
        },
      },
    ];
    for (const { name, code } of cases) {
      // A new account per case keeps the wrong tries from adding up to the limit of five, which
      // would refuse the later codes for another reason.
      const email = address();
      await signUp(email);
      const mailed = (await requestCode(email)).code;
      refusedAsWrong(await reset(email, await code(mailed, email)), name);
      assert.equal(await signsInWith(email, 'first-pass'), true, name);
    }
  });

  it('takes a code until its last minute', async () => {
    const email = address();
    await signUp(email);
    const { code } = await requestCode(email);
    // One second short of the expiry, at 29 minutes 59 seconds. Together with the refusal at
    // exactly 30 minutes this fixes the boundary on both sides.
    now += 30 * MINUTE - 1000;
    assert.equal((await reset(email, code)).json.success, true);
  });

  it('voids the code after five wrong tries; a new request gives a code that works', async () => {
    const email = address();
    await signUp(email);
    const { code } = await requestCode(email);
    // Picks a code that is sure to differ from the mailed one, whatever that is.
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < 5; i += 1) refusedAsWrong(await reset(email, wrong), `wrong try ${i + 1}`);
    // The sixth try carries the right code and still gets the wrong-code answer, so a reader is
    // not told that the code has been voided.
    refusedAsWrong(await reset(email, code), 'the right code after five wrong tries');
    assert.equal(await signsInWith(email, 'first-pass'), true);

    // The new code starts with a count of its own: four wrong tries leave it usable, and the right
    // one passes as the fifth. Were the earlier five still counted, it would be refused.
    const fresh = await requestCode(email);
    for (let i = 0; i < 4; i += 1) refusedAsWrong(await reset(email, wrong), `new code, wrong try ${i + 1}`);
    assert.equal((await reset(email, fresh.code)).json.success, true, 'the right code on the fifth try');
  });

  it('counts the tries of a burst before checking them: at most five guesses are ever checked', async () => {
    const email = address();
    await signUp(email);
    const { code } = await requestCode(email);
    // Twelve different codes, the mailed one plus 1 to plus 12, wrapped at a million, so none of
    // them can be the right one. From '999995' they run over '999999' to '000000' and end at
    // '000007'.
    const guesses = Array.from({ length: 12 }, (_, i) =>
      String((Number(code) + i + 1) % 1_000_000).padStart(6, '0'),
    );
    // All twelve are sent without waiting for an answer, so they can overlap in the backend. If
    // the tries were counted only after the comparison, several could pass on the same old count.
    const answers = await Promise.all(guesses.map((guess) => reset(email, guess)));
    for (const answer of answers) refusedAsWrong(answer, 'a guess of the burst');
    // The answers to the guesses look alike whether or not a guess was compared, so the spent code
    // is the sign that the burst was counted.
    refusedAsWrong(await reset(email, code), 'the right code after the burst');
  });

  it('applies the password rules of sign-up before looking at the code, which stays usable', async () => {
    const email = address();
    await signUp(email);
    const { code } = await requestCode(email);
    // Both tries carry the right code, so the message can only come from the password check. They
    // must neither use up the code nor void it, since the same code is used once more below.
    for (const [password, message] of [
      ['', 'Please enter a password'],
      ['five5', 'The password needs at least 6 characters'],
    ]) {
      const answer = await reset(email, code, password);
      assert.equal(answer.status, 400);
      assert.deepEqual(answer.json, { success: false, message });
    }
    // Six blanks pass, as at sign-up.
    assert.equal((await reset(email, code, '      ')).json.success, true);
    assert.equal(await signsInWith(email, '      '), true);
  });

  it('answers an unknown address exactly as a known one, and mails only the known one', async () => {
    const known = address();
    await signUp(known);
    const unknown = address();
    const ask = (email: string) => post('public/requestPasswordReset', { email });
    // Reduces an answer to what a client could compare. Header names are sorted and their values
    // left out; date and server-timing are dropped altogether, so the comparison does not hang on
    // them.
    const seen = (answer: Answer) => {
      const headers: string[] = [];
      answer.headers.forEach((_value, name) => {
        if (name !== 'date' && name !== 'server-timing') headers.push(name);
      });
      return { status: answer.status, json: answer.json, headers: headers.sort() };
    };
    // The unknown address asks first, so by the time the mail for the known one is in, a stray
    // mail for the unknown one would normally have arrived as well.
    const forUnknown = await ask(unknown);
    const forKnown = await ask(known);
    assert.deepEqual(seen(forUnknown), seen(forKnown));
    const mail = await inbox.next(known);
    assert.ok(!inbox.received.some((m) => m.to.includes(unknown)), 'no mail to the unknown address');

    // A code for an address without an account is refused like a wrong code for one with an account.
    const code = codeOf(mail);
    // The code is live, but for the other account. It must fail here without being used up, as the
    // next line still resets with it.
    refusedAsWrong(await reset(unknown, code), 'an unknown address');
    assert.equal((await reset(known, code)).json.success, true);
  });

  it('refuses a request without a usable address', async () => {
    // A missing address and one of blanks only get the same message; only text that is there but
    // is no address gets the second one. `as const` keeps each pair a tuple, so that body and
    // message have types of their own.
    for (const [body, message] of [
      [{}, 'Please enter your e-mail address'],
      [{ email: '   ' }, 'Please enter your e-mail address'],
      [{ email: 'not an address' }, 'Please enter a valid e-mail address'],
    ] as const) {
      const answer = await post('public/requestPasswordReset', body);
      assert.equal(answer.status, 400);
      assert.deepEqual(answer.json, { success: false, message });
    }
  });

  it("writes the mail in the account's language, else in the one asked for, else in English", async () => {
    // `account` is the language stored on the account, `asked` the one sent with the request. The
    // first case sets both to different values to show that the stored one wins. The unknown 'xx'
    // does not fail the request but falls back to English.
    const cases: {
      name: string;
      account?: string;
      asked?: string;
      lang: string;
      dir: string;
      subject: string;
    }[] = [
      {
        name: 'the account’s Hindi',
        account: 'hi',
        asked: 'ta',
        lang: 'hi',
        dir: 'ltr',
        subject: 'अपना News पासवर्ड रीसेट करें',
      },
      {
        name: 'Urdu asked for',
        asked: 'ur',
        lang: 'ur',
        dir: 'rtl',
        subject: 'اپنا News پاس ورڈ دوبارہ ترتیب دیں',
      },
      {
        name: 'an unknown language asked for',
        asked: 'xx',
        lang: 'en',
        dir: 'ltr',
        subject: 'Reset your News password',
      },
      { name: 'none at all', lang: 'en', dir: 'ltr', subject: 'Reset your News password' },
    ];
    for (const { name, account, asked, lang, dir, subject } of cases) {
      const email = address();
      const token = await signUp(email);
      if (account) {
        // Sign-up sends no language, so the account's language is set afterwards with the token of
        // the sign-up.
        const edit = await server.call('api/editUser', 'PUT', { language: account }, token);
        assert.equal(edit.json.success, true, name);
      }
      const { mail, code } = await requestCode(email, asked ? { language: asked } : {});
      assert.equal(mail.subject, subject, name);
      assert.ok(mail.html.includes(`<html lang="${lang}" dir="${dir}">`), name);
      assert.ok(mail.html.includes(code), name);
    }
    // Storing a language is stricter than asking for one: an unsupported language is refused here
    // with 400, where the reset request quietly falls back.
    const token = await signUp(address());
    const refused = await server.call('api/editUser', 'PUT', { language: 'fr' }, token);
    assert.equal(refused.status, 400);
  });
});

describe('the reset mail', () => {
  it('says in every content language what the code is, how long it lasts and until when', () => {
    const expiresAt = Date.parse('2026-03-01T10:30:00Z');
    const subjects = new Set<string>();
    for (const language of LANGUAGES) {
      // The code begins with a zero, which would be lost if the mail treated it as a number. The
      // expiry is passed in, so neither a backend nor its clock is needed.
      const mail = resetMail('asha@example.com', language, '042917', 30, expiresAt);
      subjects.add(mail.subject);
      assert.equal(codeOf(mail), '042917', language);
      // Both forms of the mail must be complete by themselves, since a reader may see only one.
      // Any curly brace counts as an unfilled placeholder, so the HTML cannot contain a style
      // sheet with braces either.
      for (const part of [mail.text, mail.html]) {
        assert.ok(part.includes('30') && part.includes('10:30 UTC'), `${language}: ${part}`);
        assert.doesNotMatch(part, /[{}]/, `${language}: a placeholder left`);
      }
      const dir = language === 'ur' ? 'rtl' : 'ltr';
      assert.ok(mail.html.includes(`<html lang="${language}" dir="${dir}">`), language);
    }
    // A set drops repeats, so a language that fell back to another's subject would make it smaller
    // than the list.
    assert.equal(subjects.size, LANGUAGES.length, 'a subject of its own in each language');
  });
});

describe('password reset limits', () => {
  it('limits the codes asked per address of an account or not, and the requests per client', async () => {
    // A backend of its own, so that these small limits do not hit the other tests. Three requests
    // per address is less than a round of four, and eight per client leaves room for two such
    // rounds.
    const guarded = await start(undefined, {
      mail: { smtpUrl: inbox.url, from: FROM },
      limits: { resetRequests: { max: 3, windowMs: 15 * MINUTE }, perAddress: { max: 8, windowMs: MINUTE } },
    });
    try {
      const known = address();
      await guarded.call('public/addUser', 'POST', { name: 'Asha', email: known, password: 'first-pass' });
      const ask = (email: string) => guarded.call('public/requestPasswordReset', 'POST', { email });
      // The unknown address must run into the limit at the same request as the known one;
      // otherwise the 429 would tell which addresses have an account.
      for (const email of [known, address()]) {
        const statuses = [];
        for (let i = 0; i < 4; i += 1) statuses.push((await ask(email)).status);
        assert.deepEqual(statuses, [200, 200, 200, 429], email);
      }
      // The capital letters do not open a fresh count: the address is still limited.
      const limited = await ask(known.toUpperCase());
      assert.equal(limited.status, 429);
      assert.equal(limited.json.success, false);
      assert.match(limited.json.message as string, /too many attempts/i);
      // A missing header gives Number(null), which is 0, so this fails for an absent value as well
      // as for a useless one.
      assert.ok(Number(limited.headers.get('retry-after')) > 0);
      // Nine requests from this client so far: the tenth address is turned away too.
      assert.equal((await ask(address())).status, 429);
    } finally {
      await guarded.close();
    }
  });

  it('counts wrong codes as wrong passwords of the account', async () => {
    const guarded = await start(undefined, {
      mail: { smtpUrl: inbox.url, from: FROM },
      limits: { passwordFailures: { max: 3, windowMs: 15 * MINUTE } },
    });
    try {
      const email = address();
      await guarded.call('public/addUser', 'POST', { name: 'Asha', email, password: 'first-pass' });
      await guarded.call('public/requestPasswordReset', 'POST', { email });
      const code = codeOf(await inbox.next(email));
      const wrong = code === '000000' ? '000001' : '000000';
      // Sends the same new password each time, so only the code decides between the tries.
      const attempt = (c: string) =>
        guarded.call('public/resetPassword', 'POST', { email, code: c, password: 'second-pass' });
      const statuses = [];
      for (let i = 0; i < 3; i += 1) statuses.push((await attempt(wrong)).status);
      // The right code on the fourth try gets 429, not success. Three tries are fewer than the
      // five that void a code, so it is the account's limit that stops it.
      statuses.push((await attempt(code)).status);
      assert.deepEqual(statuses, [400, 400, 400, 429]);
      // The password is correct here, yet sign-in is refused too: wrong codes and wrong passwords
      // fill one shared count, so neither way gives extra guesses.
      assert.equal(
        (await guarded.call('authenticate', 'POST', { email, password: 'first-pass' })).status,
        429,
        'sign-in waits out the same window',
      );
    } finally {
      await guarded.close();
    }
  });
});

describe('mail in development', () => {
  it('goes to the log without SMTP_URL, and its code works', async () => {
    const lines: string[] = [];
    // No mail settings are passed, so the mail goes to the log, which this `write` collects.
    // `void` drops the number that push returns.
    const local = await start({ write: (line) => void lines.push(line) });
    try {
      const email = address();
      await local.call('public/addUser', 'POST', { name: 'Asha', email, password: 'first-pass' });
      await local.call('public/requestPasswordReset', 'POST', { email });
      // Each log line is parsed, so all of them have to be JSON. Nothing waits here as the inbox
      // does: the mail must be in the log by the time the request is answered.
      const entry = lines
        .map((line) => JSON.parse(line) as { mail?: { to: string; subject: string; text: string } })
        .find((record) => record.mail?.to === email);
      assert.ok(entry?.mail, 'the mail is in the log');
      assert.equal(entry.mail.subject, 'Reset your News password');
      const answer = await local.call('public/resetPassword', 'POST', {
        email,
        code: codeOf(entry.mail),
        password: 'second-pass',
      });
      assert.equal(answer.json.success, true);
    } finally {
      await local.close();
    }
  });

  it('needs SMTP_URL and MAIL_FROM in production only', () => {
    // With nothing set in production the error names SMTP_URL, so that one is checked before
    // MAIL_FROM. The last case has no NODE_ENV: the form of the address is checked outside
    // production as well.
    const cases: { env: Record<string, string>; error?: RegExp; smtpUrl?: string; from?: string }[] = [
      { env: {}, from: 'News <no-reply@localhost>' },
      { env: { NODE_ENV: 'production' }, error: /SMTP_URL must be set in production/ },
      {
        env: { NODE_ENV: 'production', SMTP_URL: 'smtps://u:p@mail.example:465' },
        error: /MAIL_FROM must be set/,
      },
      {
        env: {
          NODE_ENV: 'production',
          SMTP_URL: 'smtps://u:p@mail.example:465',
          MAIL_FROM: 'News <n@example.com>',
        },
        smtpUrl: 'smtps://u:p@mail.example:465',
        from: 'News <n@example.com>',
      },
      { env: { SMTP_URL: 'http://mail.example' }, error: /SMTP_URL must be an smtp:\/\// },
    ];
    for (const { env, error, smtpUrl, from } of cases) {
      // The strict comparison tells a missing key from one that is undefined, so without SMTP_URL
      // the settings must still have an `smtpUrl` key.
      if (error) assert.throws(() => loadSettings(env), error, JSON.stringify(env));
      else assert.deepEqual(loadSettings(env).mail, { smtpUrl, from }, JSON.stringify(env));
    }
  });
});

describe('the schema step of reset codes', () => {
  it('is applied after the earlier steps across the gap in the numbers, once', async () => {
    const versions = (
      await server.db.all<{ version: number }>('SELECT version FROM schema_migrations ORDER BY version')
    ).map((row) => Number(row.version));
    assert.ok(versions.includes(40), versions.join());
    // The query already sorts, so what this can catch is a version recorded twice.
    assert.deepEqual(
      versions,
      [...new Set(versions)].sort((a, b) => a - b),
    );
    if (POSTGRES_ADMIN_URL) return; // pgUpgrade.test.ts brings a first-schema database up to date
    // A database made before the step: it is applied, though the numbers jump.
    const old = new Database(':memory:');
    try {
      migrate(old);
      // Takes back what step 40 brings, the table and the column, and then its record. Both halves
      // are needed: with the record left, migrate would see nothing to do; with the column left,
      // adding it again would clash.
      old.exec('DROP TABLE password_resets; ALTER TABLE users DROP COLUMN language');
      old.prepare('DELETE FROM schema_migrations WHERE version = 40').run();
      migrate(old);
      assert.equal(
        old.prepare("SELECT COUNT(*) FROM pragma_table_info('users') WHERE name = 'language'").pluck().get(),
        1,
      );
      // A missing table would make this query throw, so a count of 0 shows that the table is back
      // and empty.
      assert.equal(old.prepare('SELECT COUNT(*) FROM password_resets').pluck().get(), 0);
    } finally {
      old.close();
    }
  });
});
