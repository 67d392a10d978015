/*
 * Checks how sign-in limits hold up against many wrong passwords, by counting status codes. Each
 * test starts its own backend with small limits through withBackend, signs up a fresh account and
 * sends sign-ins from chosen addresses. A 200 or 401 means the password was checked, a 429 that
 * the request was refused before that. The limits in play count per address and account, per
 * account over all addresses, and per client address; the last part covers how addresses are
 * grouped for this.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { addressGroup } from '../src/limits';
import { request, start } from './helpers';
import type { Running } from './helpers';

// Password guessing against the real backend, on either store. Client addresses are varied through
// X-Forwarded-For, which the backend believes from 127.0.0.1 only here (trustProxy).

let emails = 0;
/**
 * A new address on each call, so no test inherits an account or its counts from another.
 */
const email = () => `owner${(emails += 1)}@example.com`;
const RIGHT = 'the-right-one';

const signIn = (running: Running, address: string, account: string, password: string) =>
  request(running.base, 'authenticate', 'POST', { email: account, password }, { 'X-Forwarded-For': address });

async function withBackend(
  limits: Record<string, { max: number; windowMs: number }>,
  test: (running: Running) => Promise<void>,
) {
  const running = await start(undefined, { trustProxy: '127.0.0.1', limits });
  try {
    await test(running);
  } finally {
    // Runs even when an assertion throws, so a failed test leaves no server open.
    await running.close();
  }
}

async function signUp(running: Running, account: string) {
  const answer = await running.call('public/addUser', 'POST', {
    name: 'Owner',
    email: account,
    password: RIGHT,
  });
  assert.equal(answer.status, 200, JSON.stringify(answer.json));
}

/** How many of the answers came from a password check (signed in or refused as wrong). */
const checked = (statuses: number[]) => statuses.filter((status) => status === 200 || status === 401).length;

describe('guessing', () => {
  it('checks no more passwords than the limit of a burst of 200 at once, the right one among them', async () => {
    await withBackend({ passwordFailures: { max: 5, windowMs: 60_000 } }, async (running) => {
      const account = email();
      await signUp(running, account);
      // All 200 are sent without waiting for each other, so a limit that counted a failure only
      // after its check had finished would let far more than five through. The right password sits
      // at position 100.
      const burst = await Promise.all(
        Array.from({ length: 200 }, (_, i) =>
          signIn(running, '198.51.100.7', account, i === 100 ? RIGHT : `guess-${i}`),
        ),
      );
      const statuses = burst.map((answer) => answer.status);
      assert.ok(checked(statuses) <= 5, `${checked(statuses)} passwords were checked`);
      assert.equal(checked(statuses), 5, 'the first five were checked');
      // 200 sign-ins less the 5 that were checked.
      assert.equal(statuses.filter((status) => status === 429).length, 195);
      for (const answer of burst.filter((a) => a.status === 429)) {
        assert.equal(answer.json.success, false);
        assert.ok(Number(answer.headers.get('retry-after')) > 0);
      }
    });
  });

  it('checks no more than the account-wide limit of a burst from ten addresses, and the limit of each', async () => {
    await withBackend(
      {
        passwordFailures: { max: 5, windowMs: 60_000 },
        accountPasswordChecks: { max: 20, windowMs: 60_000 },
      },
      async (running) => {
        const account = email();
        await signUp(running, account);
        const burst = await Promise.all(
          Array.from({ length: 200 }, async (_, i) => {
            // Twenty guesses from each of ten addresses. Five per address would allow 50 checks,
            // so the account-wide limit of 20 is the one that must stop the burst.
            const address = `203.0.113.${i % 10}`;
            return { address, status: (await signIn(running, address, account, `guess-${i}`)).status };
          }),
        );
        assert.equal(checked(burst.map((b) => b.status)), 20);
        for (let a = 0; a < 10; a += 1) {
          const own = burst.filter((b) => b.address === `203.0.113.${a}`).map((b) => b.status);
          assert.ok(checked(own) <= 5, `203.0.113.${a}: ${checked(own)} checked`);
        }
      },
    );
  });

  it('lets the owner in from a clean address while a guesser is refused', async () => {
    await withBackend({ passwordFailures: { max: 5, windowMs: 60_000 } }, async (running) => {
      const account = email();
      await signUp(running, account);
      const guesses: number[] = [];
      // One at a time, so the order is certain: five checks answered 401, then refusals.
      for (let i = 0; i < 7; i += 1)
        guesses.push((await signIn(running, '198.51.100.9', account, `guess-${i}`)).status);
      assert.deepEqual(guesses, [401, 401, 401, 401, 401, 429, 429]);
      // The guesser's address waits, even with the right password; the owner's does not.
      assert.equal((await signIn(running, '198.51.100.9', account, RIGHT)).status, 429);
      const owner = await signIn(running, '192.0.2.44', account, RIGHT);
      assert.equal(owner.status, 200);
      assert.equal(owner.json.success, true);
    });
  });

  it('lets the owner in from an address that signed in before when guessers from many exhaust the account', async () => {
    await withBackend(
      { passwordFailures: { max: 3, windowMs: 60_000 }, accountPasswordChecks: { max: 6, windowMs: 60_000 } },
      async (running) => {
        const account = email();
        await signUp(running, account);
        const home = '2001:db8:aa:1::20';
        // This sign-in marks the address as known for the account, and also uses one of its six
        // checks.
        assert.equal((await signIn(running, home, account, RIGHT)).status, 200);
        const statuses: number[] = [];
        // Each guesser makes three tries, exactly the limit of one address, so any refusal among
        // the twelve comes from the account-wide limit.
        for (let guesser = 0; guesser < 4; guesser += 1) {
          for (let i = 0; i < 3; i += 1) {
            statuses.push(
              (await signIn(running, `198.51.100.${50 + guesser}`, account, `guess-${i}`)).status,
            );
          }
        }
        // One check went to the owner's first sign-in: five guesses were checked, the rest refused.
        assert.equal(checked(statuses), 5);
        // The password is right, yet an address never seen for this account is refused while the
        // account's checks are used up.
        assert.equal(
          (await signIn(running, '192.0.2.99', account, RIGHT)).status,
          429,
          'a new address waits',
        );
        // Another device of the same home network (one /64) is the same place.
        const back = await signIn(running, '2001:db8:aa:1:ffff::7', account, RIGHT);
        assert.equal(back.status, 200);
        assert.equal(typeof back.json.token, 'string');
      },
    );
  });

  it('keeps the counts of an account apart from those of addresses that merely contain its name', async () => {
    await withBackend(
      { passwordFailures: { max: 3, windowMs: 60_000 }, accountPasswordChecks: { max: 3, windowMs: 60_000 } },
      async (running) => {
        const account = email();
        await signUp(running, account);
        const home = '192.0.2.60';
        // Sign-ins for made-up "accounts" whose names hold the real one and the owner's address.
        for (const crafted of [`${account}:${home}`, `${account}","${home}`, `${account}\n${home}`]) {
          for (let i = 0; i < 4; i += 1) await signIn(running, '198.51.100.80', crafted, `guess-${i}`);
        }
        // Twelve sign-ins under made-up names must leave the owner's limit of three untouched.
        assert.equal((await signIn(running, home, account, RIGHT)).status, 200);
      },
    );
  });
});

describe('client addresses', () => {
  it('groups IPv6 addresses by their /64 network and keeps IPv4 ones whole', () => {
    // IPv4 written inside IPv6 comes out as plain IPv4, also in hex: cb00:7109 is 203.0 and 113.9.
    // For the rest, "::" is filled with zeros, letters become lower case, leading zeros and the
    // zone after "%" go, and the first four groups remain.
    const table: [string, string][] = [
      ['203.0.113.9', '203.0.113.9'],
      ['::ffff:203.0.113.9', '203.0.113.9'],
      ['::ffff:cb00:7109', '203.0.113.9'],
      ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
      ['2001:0DB8:0001:0002::1', '2001:db8:1:2::/64'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
      ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ];
    for (const [address, group] of table) assert.equal(addressGroup(address), group, address);
  });

  it('counts every address of one /64 as one client, and another /64 apart', async () => {
    await withBackend({ perAddress: { max: 3, windowMs: 60_000 } }, async (running) => {
      const statuses: number[] = [];
      // The four addresses share their first four groups and differ only after them.
      for (const address of [
        '2001:db8:5:6::a',
        '2001:db8:5:6::b',
        '2001:db8:5:6:1::c',
        '2001:db8:5:6:ffff::d',
      ]) {
        // A new account name each time leaves the address as the only thing the four sign-ins
        // share, so the fourth's 429 comes from the per-address limit of 3.
        statuses.push((await signIn(running, address, email(), 'whatever')).status);
      }
      assert.deepEqual(statuses, [401, 401, 401, 429]);
      assert.equal((await signIn(running, '2001:db8:5:7::a', email(), 'whatever')).status, 401);
    });
  });
});
