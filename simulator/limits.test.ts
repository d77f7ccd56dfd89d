/*
 * Drives the simulator's auth routes with repeated codes, texts and logins, and checks when they
 * answer 429, how long Retry-After asks to wait, and who still gets through meanwhile. Each case
 * calls testSimulator() for itself and counts on starting with no allowance used. Time moves by
 * clock.advance, and the long loops feed the Retry-After of a refusal back into it. Where a case
 * passes `from`, that is the caller's address, which tells limits per address from limits per
 * number. Most bounds are read from limitRules, but some waits are literals, so a changed rule can
 * need changes here too.
 */
import { describe, expect, it } from 'vitest';
import { limitRules } from './domain/limits';
import { demoPassword, demoPhone, testSimulator } from './testing';

/**
 * The clock counts in milliseconds while Retry-After is in seconds, hence the `* 1000` wherever a
 * header is turned into an advance.
 */
const minuteMs = 60_000;
const hourMs = 60 * minuteMs;

/**
 * Gives a guess that is sure to differ from the real code: '111111' when the code is '000000',
 * else '000000'. A fixed guess could happen to be right and answer 200 where 400 is expected.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

describe('code guessing', () => {
  it('bounds an attacker who knows only the number to 10 guesses an hour, however many codes are sent', async () => {
    const { call, clock, lastCode } = testSimulator();
    const ask = () => call('GET', `/api/auth/password?phone_number=${demoPhone}`);
    const guess = (code: string) =>
      call('POST', '/api/auth/password', {
        json: { phone_number: demoPhone, password: 'taken-over', verification_code: code },
      });
    // The attacker's loop: ask for a code, guess until refused, wait as long as the service says.
    let wrongGuesses = 0;
    let refusals = 0;
    const hours = 6;
    const end = clock.now() + hours * hourMs;
    while (clock.now() < end) {
      const asked = await ask();
      if (asked.status === 429) {
        // This advance is what ends the outer loop. An absent header would become 0 through
        // Number(null), and the test would ask forever at the same instant.
        clock.advance(Number(asked.response.headers.get('Retry-After')) * 1000);
        continue;
      }
      expect(asked.status).toBe(200);
      // The clock stands still in this loop, so a burst of guesses is stopped by a count running
      // out and not by time passing.
      for (;;) {
        const answer = await guess(wrongFor(lastCode(demoPhone)));
        if (answer.status === 400) {
          wrongGuesses += 1;
          continue;
        }
        expect(answer.status).toBe(429);
        // Either refusal may end a round: one sends the caller for another code, the other is the
        // answer once the number's hourly guesses are gone, as the next case shows.
        expect(['Too many attempts, ask for a new code', 'Too many attempts, try again later']).toContain(
          answer.body.message,
        );
        refusals += 1;
        break;
      }
    }
    // With the 10 an hour of the title, six hours allow 10 * 6 = 60 wrong guesses.
    expect(wrongGuesses).toBeLessThanOrEqual(limitRules.guessesPerNumber * hours);
    // Without these lower bounds the ceiling would also hold if no guess had ever been taken, for
    // instance with each ask refused.
    expect(wrongGuesses).toBeGreaterThan(0);
    expect(refusals).toBeGreaterThan(0);
  });

  it('counts guesses across re-sent codes and refuses the right code too once the hour is used up', async () => {
    const { call, clock, lastCode, login } = testSimulator();
    const guess = (code: string) =>
      call('POST', '/api/auth/password', {
        json: { phone_number: demoPhone, password: 'newpass1', verification_code: code },
      });
    // Two codes guessed to their limit must use up the number's hour exactly. If guessesPerCode or
    // guessesPerNumber changes without the other, either a 400 in this loop turns into 429 or the
    // right code below is accepted.
    for (let sent = 0; sent < 2; sent++) {
      expect((await call('GET', `/api/auth/password?phone_number=${demoPhone}`)).status).toBe(200);
      for (let i = 0; i < limitRules.guessesPerCode; i++)
        expect((await guess(wrongFor(lastCode(demoPhone)))).status).toBe(400);
      // Also runs after the second code, so that the third ask is not refused for coming too soon.
      clock.advance(limitRules.resendWaitMs);
    }
    expect((await call('GET', `/api/auth/password?phone_number=${demoPhone}`)).status).toBe(200);
    const refused = await guess(lastCode(demoPhone));
    expect(refused).toMatchObject({ status: 429, body: { message: 'Too many attempts, try again later' } });
    const wait = Number(refused.response.headers.get('Retry-After'));
    expect(wait).toBeGreaterThan(0);
    // An hour in seconds is the most that can be left, since the first guess was made two resend
    // waits ago.
    expect(wait).toBeLessThanOrEqual(3600);
    // The old password still works: the refused change has altered nothing, and spent code guesses
    // do not close the ordinary login.
    expect(await login()).toBeTruthy();

    // Waiting exactly the announced seconds has to be enough; a Retry-After rounded down would
    // fail here.
    clock.advance(wait * 1000);
    expect((await call('GET', `/api/auth/password?phone_number=${demoPhone}`)).status).toBe(200);
    expect((await guess(lastCode(demoPhone))).status).toBe(200);
    expect(await login(demoPhone, 'newpass1')).toBeTruthy();
  });

  it('limits the wrong guesses of one address over many numbers', async () => {
    const { call, clock, lastCode } = testSimulator();
    const from = '203.0.113.7';
    const phones = Array.from({ length: 5 }, (_, i) => `0912000100${i}`);
    // Registering sends each number its first code, which lastCode reads in the loop below.
    for (const phone of phones)
      await call('POST', '/api/auth/register', { from, json: { phone_number: phone, password: 'secret1' } });
    let wrong = 0;
    let refused: Awaited<ReturnType<typeof call>> | undefined;
    // Each round makes one wrong guess per number, so the total of the address runs out before
    // that of a number. Ten rounds of five make at most 50 guesses, so guessesPerAddress has to
    // stay below 50 for a refusal to be seen.
    for (let round = 0; round < 10 && !refused; round++) {
      for (const phone of phones) {
        const answer = await call('POST', '/api/auth/verify', {
          from,
          json: { phone_number: phone, verification_code: wrongFor(lastCode(phone)) },
        });
        // The message matters: a 429 asking for a new code concerns one code, so it neither ends
        // the search nor counts as a wrong guess.
        if (answer.status === 429 && answer.body.message === 'Too many attempts, try again later') {
          refused = answer;
          break;
        }
        if (answer.status === 400) wrong += 1;
      }
      clock.advance(limitRules.resendWaitMs);
      // Answers are not checked. A refused refresh leaves the earlier code as the last one, and
      // the next round guesses against that.
      for (const phone of phones)
        await call('POST', '/api/auth/refresh-code', { from, json: { phone_number: phone } });
    }
    expect(wrong).toBe(limitRules.guessesPerAddress);
    expect(refused).toBeDefined();
    // Another address is not held back by this one.
    const phone = phones[0]!;
    // Success with the right code also shows that neither this number nor its code was used up by
    // the guesses above.
    expect(
      (
        await call('POST', '/api/auth/verify', {
          from: '198.51.100.2',
          json: { phone_number: phone, verification_code: lastCode(phone) },
        })
      ).status,
    ).toBe(200);
  });
});

describe('codes sent', () => {
  it('sends one of 50 recovery texts asked in a row, and at most 5 an hour however patient the sender', async () => {
    const { call, clock, sim } = testSimulator();
    const ask = () => call('GET', `/api/auth/password?phone_number=${demoPhone}`);
    const answers = [];
    for (let i = 0; i < 50; i++) answers.push((await ask()).status);
    expect(answers.filter((status) => status === 200)).toHaveLength(1);
    expect(answers.filter((status) => status === 429)).toHaveLength(49);
    // The record of texts is checked as well as the statuses, so a refused ask that still sent a
    // text would be noticed.
    expect(sim.world.codes.sentTo(demoPhone)).toHaveLength(1);

    // Asks now come a full resend wait apart, so the hourly cap is what refuses them. The text
    // from the burst is still within its hour and counts: 1 + 4 more make the 5 of the title.
    for (let i = 0; i < 50; i++) {
      clock.advance(limitRules.resendWaitMs);
      await ask();
    }
    // 50 minutes later: one text a minute would have been 51.
    expect(sim.world.codes.sentTo(demoPhone)).toHaveLength(limitRules.sendsPerNumber);
  });

  it('makes a re-send wait a minute, says how long in Retry-After and lets the honest resend through', async () => {
    const { call, clock, lastCode } = testSimulator();
    const phone = '09121234567';
    expect(
      (await call('POST', '/api/auth/register', { json: { phone_number: phone, password: 'secret1' } }))
        .status,
    ).toBe(201);
    const first = lastCode(phone);
    clock.advance(20_000);
    const early = await call('POST', '/api/auth/refresh-code', { json: { phone_number: phone } });
    expect(early).toMatchObject({ status: 429, body: { message: 'Too many attempts, try again later' } });
    // A wait of 60 s less the 20 s already gone leaves 40.
    expect(early.response.headers.get('Retry-After')).toBe('40');
    // A refused re-send must not replace the code, or the one already texted would stop working.
    expect(lastCode(phone)).toBe(first);
    // The app's own countdown is 120 s.
    clock.advance(100_000);
    // By now 20 + 100 = 120 s have passed, twice the wait.
    expect((await call('POST', '/api/auth/refresh-code', { json: { phone_number: phone } })).status).toBe(
      200,
    );
    expect(
      (
        await call('POST', '/api/auth/verify', {
          json: { phone_number: phone, verification_code: lastCode(phone) },
        })
      ).status,
    ).toBe(200);
  });

  it('refuses a re-registration within the wait without replacing the password', async () => {
    const { call, clock, lastCode, login, sim } = testSimulator();
    const phone = '09121234567';
    await call('POST', '/api/auth/register', { json: { phone_number: phone, password: 'secret1' } });
    const again = await call('POST', '/api/auth/register', {
      json: { phone_number: phone, password: 'other12' },
    });
    // Registering again gets 409 here, unlike the 429 of an early refresh-code.
    expect(again).toMatchObject({ status: 409, body: { message: 'User already registered' } });
    expect(sim.world.codes.sentTo(phone)).toHaveLength(1);
    clock.advance(1000);
    await call('POST', '/api/auth/verify', {
      json: { phone_number: phone, verification_code: lastCode(phone) },
    });
    // Signing in with the first password proves that 'other12' was not taken over by the refused
    // request.
    expect(await login(phone, 'secret1')).toBeTruthy();
  });

  it('limits the texts one address has sent to many numbers', async () => {
    const { call } = testSimulator();
    const statuses = [];
    // A new number each time keeps the per-number limits out of play; three tries go beyond the
    // address's allowance.
    for (let i = 0; i < limitRules.sendsPerAddress + 3; i++) {
      const phone = `0912${String(2000000 + i)}`;
      statuses.push(
        (
          await call('POST', '/api/auth/register', {
            from: '203.0.113.9',
            json: { phone_number: phone, password: 'secret1' },
          })
        ).status,
      );
    }
    expect(statuses.filter((status) => status === 201)).toHaveLength(limitRules.sendsPerAddress);
    // The count above says how many passed, this says where: the refusals come after the whole
    // allowance and not in between.
    expect(statuses.slice(limitRules.sendsPerAddress)).toEqual([429, 429, 429]);
  });
});

describe('login failures', () => {
  const attempt = (call: ReturnType<typeof testSimulator>['call'], password: string, from?: string) =>
    call('POST', '/api/auth/login', { from, json: { phone_number: demoPhone, password } });

  it('locks a number after 5 failures in a row, also against the right password, for longer each time', async () => {
    const { call, clock } = testSimulator();
    for (let i = 0; i < limitRules.loginFailuresBeforeLock; i++)
      expect((await attempt(call, 'wrong-pass')).status).toBe(401);
    // The right password gets the same 429 as a wrong one would, so a locked caller learns nothing
    // about a guess.
    const locked = await attempt(call, demoPassword);
    expect(locked).toMatchObject({ status: 429, body: { message: 'Too many attempts, try again later' } });
    expect(locked.response.headers.get('Retry-After')).toBe('30');

    clock.advance(30_000);
    // The lock's end does not clear the failures: this single wrong try is enough to lock again,
    // now for 60 s instead of 30.
    expect((await attempt(call, 'wrong-pass')).status).toBe(401);
    expect((await attempt(call, demoPassword)).response.headers.get('Retry-After')).toBe('60');
    clock.advance(60_000);
    expect((await attempt(call, demoPassword)).status).toBe(200);
    // A success starts the count again.
    for (let i = 0; i < limitRules.loginFailuresBeforeLock - 1; i++) await attempt(call, 'wrong-pass');
    // Had the success above not cleared the count, the first of these four failures would have
    // locked the number again.
    expect((await attempt(call, demoPassword)).status).toBe(200);
  });

  it('lets the owner in at once after a password recovery, though the number was locked', async () => {
    const { call, lastCode } = testSimulator();
    for (let i = 0; i < limitRules.loginFailuresBeforeLock; i++) await attempt(call, 'wrong-pass');
    expect((await attempt(call, demoPassword)).status).toBe(429);
    await call('GET', `/api/auth/password?phone_number=${demoPhone}`);
    const changed = await call('POST', '/api/auth/password', {
      json: { phone_number: demoPhone, password: 'newpass1', verification_code: lastCode(demoPhone) },
    });
    expect(changed.status).toBe(200);
    // The clock has not moved since the lock, so its 30 s are still running; the login passes
    // because the password change lifted it.
    expect((await attempt(call, 'newpass1')).status).toBe(200);
  });

  // A longest lock of 15 minutes allows 4 guesses an hour, 96 a day. The 10 on top make room for
  // the first free failures and the shorter early locks.
  it('bounds password guessing against one number to about a hundred a day', async () => {
    const { call, clock } = testSimulator();
    let guesses = 0;
    const end = clock.now() + 24 * hourMs;
    while (clock.now() < end) {
      const answer = await attempt(call, `guess-${guesses}`);
      if (answer.status === 401) guesses += 1;
      else clock.advance(Number(answer.response.headers.get('Retry-After')) * 1000);
    }
    // Locked for 15 minutes after each failure once the lock is at its longest.
    expect(guesses).toBeLessThan(24 * 4 + 10);
  });

  it('refuses an address that failed too often, whatever number it tries', async () => {
    const { call, newAccount } = testSimulator();
    await newAccount('09125550000');
    const from = '203.0.113.20';
    // Each failure names a different number, so no number collects enough for a lock of its own
    // and the address total alone grows.
    for (let i = 0; i < limitRules.loginFailuresPerAddress; i++) {
      const phone = `0912${String(3000000 + i)}`;
      await call('POST', '/api/auth/login', { from, json: { phone_number: phone, password: 'secret1' } });
    }
    const refused = await call('POST', '/api/auth/login', {
      from,
      json: { phone_number: '09125550000', password: 'secret1' },
    });
    expect(refused.status).toBe(429);
    // The same number and password pass from elsewhere, so the refusal above was due to the
    // address.
    expect(
      (
        await call('POST', '/api/auth/login', {
          from: '198.51.100.4',
          json: { phone_number: '09125550000', password: 'secret1' },
        })
      ).status,
    ).toBe(200);
  });
});

describe('clearing the limits', () => {
  it.each([
    ['the reset', 'POST', '/__sim/reset'],
    ['the limits control', 'DELETE', '/__sim/limits'],
  ])('%s forgets locks and waits', async (_case, method, path) => {
    const { call } = testSimulator();
    for (let i = 0; i < limitRules.loginFailuresBeforeLock; i++)
      await call('POST', '/api/auth/login', { json: { phone_number: demoPhone, password: 'wrong-pass' } });
    await call('GET', `/api/auth/password?phone_number=${demoPhone}`);
    // Confirms that a wait is in force before clearing; otherwise the 200 afterwards would prove
    // nothing. The clock is not advanced in this case, so time cannot lift it either.
    expect((await call('GET', `/api/auth/password?phone_number=${demoPhone}`)).status).toBe(429);
    expect((await call(method, path)).status).toBe(200);
    expect((await call('GET', `/api/auth/password?phone_number=${demoPhone}`)).status).toBe(200);
    expect(
      (await call('POST', '/api/auth/login', { json: { phone_number: demoPhone, password: demoPassword } }))
        .status,
    ).toBe(200);
  });
});

describe('a stranger against the owner', () => {
  const owner = '198.51.100.40';
  const stranger = '203.0.113.40';
  const attempt = (call: ReturnType<typeof testSimulator>['call'], from: string, password: string) =>
    call('POST', '/api/auth/login', { from, json: { phone_number: demoPhone, password } });

  it('locks only the address that failed; the owner, known or new, still signs in', async () => {
    const { call } = testSimulator();
    // This sign-in makes the owner's address one the account is known to have been used from.
    expect((await attempt(call, owner, demoPassword)).status).toBe(200);
    for (let i = 0; i < limitRules.loginFailuresBeforeLock; i++)
      expect((await attempt(call, stranger, 'wrong-pass')).status).toBe(401);
    expect((await attempt(call, stranger, demoPassword)).status).toBe(429);
    expect((await attempt(call, owner, demoPassword)).status).toBe(200);
    // An address without any history here: a lock kept on the number alone would turn it away.
    expect((await attempt(call, '198.51.100.41', demoPassword)).status).toBe(200);
  });

  it('counts one connection as one address whatever forwarding headers it writes', async () => {
    const { sim } = testSimulator();
    // Has the shape peerAddress reads, incoming.socket.remoteAddress, and goes in as the app's env
    // beside the request.
    const env = { incoming: { socket: { remoteAddress: stranger } } };
    const statuses = [];
    for (let i = 0; i < limitRules.loginFailuresBeforeLock + 2; i++) {
      const answer = await sim.app.request(
        '/api/auth/login',
        {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            'X-Forwarded-For': `198.51.100.${i}`,
            'X-Real-IP': `198.51.100.${i}`,
            Forwarded: `for=198.51.100.${i}`,
          },
          body: JSON.stringify({ phone_number: demoPhone, password: `guess-${i}` }),
        },
        env,
      );
      statuses.push(answer.status);
    }
    // Each try writes other header addresses, so if those were counted none would reach five
    // failures. The literal list also fixes loginFailuresBeforeLock at 5, with two tries beyond
    // it.
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429, 429]);
  });

  it('keeps the owner in through a day of guessing from 20 addresses, and bounds the guesses', async () => {
    const { call, clock } = testSimulator();
    expect((await attempt(call, owner, demoPassword)).status).toBe(200);
    const addresses = Array.from({ length: 20 }, (_, i) => `203.0.113.${100 + i}`);
    // Clock time before which an address does not try again; an address without an entry may try
    // at once.
    const waitUntil = new Map<string, number>();
    let guesses = 0;
    let ownerTries = 0;
    let nextOwnerTry = clock.now();
    const end = clock.now() + 24 * hourMs;
    while (clock.now() < end) {
      let tried = false;
      for (const from of addresses) {
        if ((waitUntil.get(from) ?? 0) > clock.now()) continue;
        const answer = await attempt(call, from, `guess-${guesses}`);
        tried = true;
        if (answer.status === 401) guesses += 1;
        else {
          expect(answer.status).toBe(429);
          waitUntil.set(from, clock.now() + Number(answer.response.headers.get('Retry-After')) * 1000);
        }
      }
      if (clock.now() >= nextOwnerTry) {
        // The owner, from the address signed in from before, is never held back by the guessing.
        expect((await attempt(call, owner, demoPassword)).status).toBe(200);
        ownerTries += 1;
        nextOwnerTry += hourMs;
      }
      // Time moves on when all addresses are waiting, straight to the earliest end but by at least
      // a second, so the loop cannot stall. The first pass gives each address a try, and whoever
      // is skipped has an entry, so the minimum is never taken over nothing.
      if (!tried) clock.advance(Math.max(1000, Math.min(...waitUntil.values()) - clock.now()));
    }
    // Tries fall at hours 0 to 23; at hour 24 the loop has ended.
    expect(ownerTries).toBe(24);
    // As against one address: about four a day once the spacing is at its longest.
    expect(guesses).toBeGreaterThan(24 * 3);
    // The limit is 96 + 30 = 126 for all 20 addresses together. Counted one by one, each could
    // make about 96, some 1920 in all.
    expect(guesses).toBeLessThan(24 * 4 + 30);
  });

  it('spaces out tries from addresses the account was never signed in from, growing', async () => {
    const { call, clock } = testSimulator();
    // Each failure comes from another address, so no address is locked and the failures add up on
    // the number.
    for (let i = 0; i < limitRules.numberFailuresBeforeDelay; i++)
      expect((await attempt(call, `203.0.113.${i}`, 'wrong-pass')).status).toBe(401);
    const waits = [];
    for (let i = 0; i < 4; i++) {
      const refused = await attempt(call, `198.51.100.${60 + i}`, demoPassword);
      expect(refused.status).toBe(429);
      const wait = Number(refused.response.headers.get('Retry-After'));
      waits.push(wait);
      clock.advance(wait * 1000);
      // The refused try only measured the wait; this wrong one is let through and counts, which
      // doubles the next wait.
      expect((await attempt(call, `203.0.113.${50 + i}`, 'wrong-pass')).status).toBe(401);
    }
    expect(waits).toEqual([1, 2, 4, 8]);
    const refused = await attempt(call, '198.51.100.70', demoPassword);
    clock.advance(Number(refused.response.headers.get('Retry-After')) * 1000);
    // Slowed down, not locked: the owner from a new address gets in once the spacing has passed.
    expect((await attempt(call, '198.51.100.70', demoPassword)).status).toBe(200);
  });

  it("keeps the owner's texts from another address's requests, and caps a number's texts a day", async () => {
    const { call, clock, lastCode, sim } = testSimulator();
    const ask = (from: string) => call('GET', `/api/auth/password?phone_number=${demoPhone}`, { from });
    for (let i = 0; i < limitRules.sendsPerNumber; i++) {
      expect((await ask(stranger)).status).toBe(200);
      clock.advance(limitRules.resendWaitMs);
    }
    // The resend wait has passed, so this refusal comes from the stranger's used-up hourly
    // allowance for the number.
    expect((await ask(stranger)).status).toBe(429);
    // Passes at the same instant, so that allowance is kept per address and not shared by everyone
    // asking for the number.
    expect((await ask(owner)).status).toBe(200);
    const changed = await call('POST', '/api/auth/password', {
      from: owner,
      json: { phone_number: demoPhone, password: 'newpass1', verification_code: lastCode(demoPhone) },
    });
    expect(changed.status).toBe(200);

    // Many addresses together send at most the daily cap.
    let sent = sim.world.codes.sentTo(demoPhone).length;
    // The clock stands still and each address asks once, so neither waits nor hourly allowances
    // apply and the number's daily cap is what stops the texts. The 40 asks must suffice to reach
    // it.
    for (let i = 0; i < 40; i++) {
      if ((await ask(`203.0.113.${150 + i}`)).status === 200) sent += 1;
    }
    expect(sent).toBe(limitRules.sendsPerNumberDaily);
    expect(sim.world.codes.sentTo(demoPhone)).toHaveLength(limitRules.sendsPerNumberDaily);
    // Gets the owner past the resend wait, so that the refusal below can be put down to the daily
    // cap.
    clock.advance(limitRules.resendWaitMs);
    const capped = await ask(owner);
    expect(capped.status).toBe(429);
    const wait = Number(capped.response.headers.get('Retry-After'));
    // The first text is six minutes old by now, five waits in the loop and one just above, so a
    // day counted from it has 23 h 54 min left, within both bounds.
    expect(wait).toBeGreaterThan(23 * 3600);
    expect(wait).toBeLessThanOrEqual(24 * 3600);
    clock.advance(wait * 1000);
    expect((await ask(owner)).status).toBe(200);
  });
});
