// A fault below the device strip of the settings screen keeps the strip: another device
// can still be chosen, and choosing one tries the screen again.
import { screen } from '@testing-library/react';
import { expectStripKeptAfterFault, prepareStripScreen } from '../../testing/stripBoundary';
import { Setting } from './Setting';

const broken = vi.hoisted(() => ({ cards: false }));

vi.mock('./statusCards', async (original) => {
  const actual = await original<typeof import('./statusCards')>();
  return {
    ...actual,
    batteryCard: (...args: Parameters<typeof actual.batteryCard>) => {
      if (broken.cards) throw new Error('broken cards');
      return actual.batteryCard(...args);
    },
  };
});

beforeEach(() => {
  broken.cards = false;
  prepareStripScreen();
});

describe('a fault below the strip', () => {
  it('keeps the settings strip and tries again on another device', () =>
    expectStripKeptAfterFault(
      <Setting />,
      () => (broken.cards = true),
      () => (broken.cards = false),
      () => screen.getByText(/^Battery : /),
    ));
});
