// Sign-up, code checks, login, password recovery and logout; only the logout needs a token.
import { Hono } from 'hono';
import { messages } from '../domain/errors';
import { readJson, type SimEnv } from '../http';

export const authRoutes = new Hono<SimEnv>()
  .post('/register', async (c) => {
    const body = await readJson(c);
    c.get('world').accounts.register(body['phone_number'], body['password'], c.get('address'));
    return c.json({ message: 'Verification code sent' }, 201);
  })
  .post('/refresh-code', async (c) => {
    const body = await readJson(c);
    c.get('world').accounts.resendRegistrationCode(body['phone_number'], c.get('address'));
    return c.json({ message: 'Verification code sent' });
  })
  .post('/verify', async (c) => {
    const body = await readJson(c);
    c.get('world').accounts.verify(body['phone_number'], body['verification_code'], c.get('address'));
    return c.json({ message: 'User verified' });
  })
  .post('/login', async (c) => {
    const body = await readJson(c);
    const token = c
      .get('world')
      .accounts.login(body['phone_number'], body['password'], c.get('address'), c.req.header('User-Agent'));
    return c.json({ token });
  })
  // Ends the sign-in of the bearer token. A token that no longer works is already ended: the answer is
  // the same, so a client logging out never sees a refusal for it.
  .post('/logout', (c) => {
    const token = /^Bearer (\S+)$/.exec(c.req.header('Authorization') ?? '')?.[1];
    if (token === undefined) return c.json({ message: messages.notSignedIn }, 401);
    c.get('world').accounts.logout(token);
    return c.json({ message: 'Logged out' });
  })
  .get('/password', (c) => {
    c.get('world').accounts.sendRecoveryCode(c.req.query('phone_number'), c.get('address'));
    return c.json({ message: 'Verification code sent' });
  })
  .post('/password', async (c) => {
    const body = await readJson(c);
    c.get('world').accounts.changePassword(
      body['phone_number'],
      body['password'],
      body['verification_code'],
      c.get('address'),
    );
    return c.json({ message: 'Password changed' });
  });
