// Sign-up, code checks, login and password recovery; none of these need a token.
import { Hono } from 'hono';
import { readJson, type SimEnv } from '../http';

export const authRoutes = new Hono<SimEnv>()
  .post('/register', async (c) => {
    const body = await readJson(c);
    c.get('world').accounts.register(body.phone_number, body.password);
    return c.json({ message: 'Verification code sent' }, 201);
  })
  .post('/refresh-code', async (c) => {
    const body = await readJson(c);
    c.get('world').accounts.resendRegistrationCode(body.phone_number);
    return c.json({ message: 'Verification code sent' });
  })
  .post('/verify', async (c) => {
    const body = await readJson(c);
    c.get('world').accounts.verify(body.phone_number, body.verification_code);
    return c.json({ message: 'User verified' });
  })
  .post('/login', async (c) => {
    const body = await readJson(c);
    const token = c.get('world').accounts.login(body.phone_number, body.password);
    return c.json({ token });
  })
  .get('/password', (c) => {
    c.get('world').accounts.sendRecoveryCode(c.req.query('phone_number'));
    return c.json({ message: 'Verification code sent' });
  })
  .post('/password', async (c) => {
    const body = await readJson(c);
    c.get('world').accounts.changePassword(body.phone_number, body.password, body.verification_code);
    return c.json({ message: 'Password changed' });
  });
