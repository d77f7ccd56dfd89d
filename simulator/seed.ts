// The demo account every run starts with.
import type { World } from './world';

/**
 * What a caller needs to sign in as the demo user and address its devices: the password actually
 * used, default or not, and the ids that create() handed out.
 */
export interface DemoAccount {
  phone: string;
  password: string;
  /** The three seeded devices. */
  deviceIds: [car: number, bike: number, bag: number];
}

const demoPhone = '09120000000';
/**
 * One day in milliseconds, the unit of the clock arithmetic below.
 */
const dayMs = 24 * 3600 * 1000;

// A small car drawn for the demo device's picture.
const carPicture = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<rect width="128" height="128" fill="#e3f2fd"/>
<path d="M22 78 L32 52 Q36 44 46 44 H82 Q92 44 96 52 L106 78 Z" fill="#0a81d7"/>
<rect x="16" y="76" width="96" height="22" rx="8" fill="#0a81d7"/>
<path d="M40 56 H88 L94 74 H34 Z" fill="#bbdefb"/>
<circle cx="38" cy="98" r="11" fill="#263238"/><circle cx="90" cy="98" r="11" fill="#263238"/>
<circle cx="38" cy="98" r="4" fill="#cfd8dc"/><circle cx="90" cy="98" r="4" fill="#cfd8dc"/>
</svg>`;

/**
 * Fills the world through its own stores. The password falls back with || rather than ??, so an
 * empty SIM_DEMO_PASSWORD also gives the default.
 */
export function seedDemo(
  world: World,
  password = process.env['SIM_DEMO_PASSWORD'] || 'demo1234',
): DemoAccount {
  // Read once, so the account's expiry (45 days ahead) and the devices' creation (60 days back)
  // are measured from the same instant.
  const now = world.clock.now();
  const account = world.accounts.createVerified(demoPhone, password, {
    name: 'کاربر نمایشی',
    age: '34',
    sex: 'مرد',
    expiresAt: now + 45 * dayMs,
  });
  // Registers a device under the demo account and returns the record itself; the code below
  // changes that record in place to finish the seeding.
  const add = (name: string, phone: string, imei: string, description: string) =>
    world.devices.create(
      account.id,
      account.phone,
      { name, phone_number: phone, IMEI: imei, description },
      { sendCode: false },
    );

  // The order of the three add calls matters: the tracking tests address the devices by number and
  // expect 1 to be activated and 3 to be still waiting.
  const car = add('خودروی خانواده', '09351234567', '356938035643809', 'پژو سفید');
  car.state = 'Active';
  // The drawing is stored as encoded bytes under an SVG type, and the device keeps only the URL it
  // gets back.
  car.imageUrl = world.uploads.storeOwn(
    'demo-car.svg',
    'image/svg+xml',
    new TextEncoder().encode(carPicture),
  );
  car.users.push('09121111111');
  car.fences.add({
    name: 'میدان آزادی',
    enabled: true,
    type: 'circle',
    points: [{ latitude: 35.69980665825626, longitude: 51.33805755767131 }],
    radius: 400,
  });
  // A polygon carries its shape in its four corners, so its radius is 0; the circles have one
  // point and a radius instead.
  car.fences.add({
    name: 'محله ولیعصر',
    enabled: false,
    type: 'polygon',
    points: [
      { latitude: 35.7142, longitude: 51.4035 },
      { latitude: 35.7142, longitude: 51.4092 },
      { latitude: 35.7236, longitude: 51.4092 },
      { latitude: 35.7236, longitude: 51.4035 },
    ],
    radius: 0,
  });

  const bike = add('موتور پیک', '09351234568', '356938035643817', 'هوندا ۱۲۵');
  bike.state = 'Active';
  bike.fences.add({
    name: 'دفتر',
    enabled: true,
    type: 'circle',
    points: [{ latitude: 35.7578, longitude: 51.4097 }],
    radius: 250,
  });

  // The state is left as create() set it, unlike the other two, which gives the demo one device
  // that is not yet active.
  const bag = add('کیف مدرسه', '09351234569', '356938035643825', 'ردیاب کوچک');

  // Seeded devices have a full history behind them.
  for (const tracker of [car, bike, bag]) tracker.createdAt = now - 60 * dayMs;
  return { phone: demoPhone, password, deviceIds: [car.id, bike.id, bag.id] };
}
