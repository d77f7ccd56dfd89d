// The signed-in user's own record. A new phone number is taken only with the code sent to it.
import { Hono } from 'hono';
import { userInfoRecord } from '../domain/accounts';
import { Refusal, messages } from '../domain/errors';
import { isAge, isMobile, isName, sexValues } from '../domain/rules';
import { readForm, readJson, resolvePicture, textPart, type SimEnv } from '../http';

export const userInfoRoutes = new Hono<SimEnv>()
  .get('/', (c) => c.json(userInfoRecord(c.get('account'))))
  // Sends the proof code for a change of number to the new number.
  .post('/phone-code', async (c) => {
    const body = await readJson(c);
    c.get('world').accounts.sendPhoneCode(c.get('account'), body['phone_number'], c.get('address'));
    return c.json({ message: 'Verification code sent' });
  })
  .post('/', async (c) => {
    // The order matters here: plain field checks, then the picture, then the phone check, and only
    // after all of them the changes to the account.
    const world = c.get('world');
    const account = c.get('account');
    const parts = await readForm(c);
    const name = textPart(parts, 'name');
    const mobile = textPart(parts, 'mobile');
    const age = textPart(parts, 'age');
    // A missing part is looked up as an empty string, like any sent value.
    const sex = textPart(parts, 'sex') ?? '';
    if (!isName(name)) throw new Refusal(400, messages.invalidName);
    if (!isMobile(mobile)) throw new Refusal(400, messages.invalidPhone);
    if (!isAge(age)) throw new Refusal(400, messages.invalidAge);
    if (!(sexValues as readonly string[]).includes(sex)) throw new Refusal(400, messages.invalidSex);
    const imageUrl = resolvePicture(world, parts['image'], account.imageUrl);
    try {
      // Called on every save, even with an unchanged number; it reports a refusal by throwing.
      world.accounts.ensurePhoneChangeAllowed(
        account,
        mobile,
        textPart(parts, 'verification_code'),
        c.get('address'),
      );
    } catch (refusal) {
      // The picture was resolved before the phone check, so a refusal has to give up the new one.
      // The comparison protects the account's current picture, which stays in use.
      if (imageUrl !== account.imageUrl) world.uploads.release(imageUrl);
      throw refusal;
    }
    if (imageUrl !== account.imageUrl) world.uploads.release(account.imageUrl);
    // Read before changePhone, because renameOwner needs both the old and the new number.
    const previousPhone = account.phone;
    world.accounts.changePhone(account, mobile);
    world.devices.renameOwner(account.id, previousPhone, mobile);
    // The number is left out here, as changePhone has already dealt with it.
    Object.assign(account, { name, age, sex, imageUrl });
    return c.json(userInfoRecord(account));
  });
