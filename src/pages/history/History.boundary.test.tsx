// A fault below the device strip of the history screen keeps the strip: another device
// can still be chosen, and choosing one tries the screen again.
import { screen } from '@testing-library/react';
import { expectStripKeptAfterFault, prepareStripScreen } from '../../testing/stripBoundary';
import { History } from './History';

const broken = vi.hoisted(() => ({ map: false }));

vi.mock('../../components/map/RouteMap', async (original) => {
  const actual = await original<typeof import('../../components/map/RouteMap')>();
  return {
    ...actual,
    RouteMap: (props: Parameters<typeof actual.RouteMap>[0]) => {
      if (broken.map) throw new Error('a broken map');
      return actual.RouteMap(props);
    },
  };
});

beforeEach(() => {
  broken.map = false;
  prepareStripScreen();
});

describe('a fault below the strip', () => {
  it('keeps the history strip and tries again on another device', () =>
    expectStripKeptAfterFault(
      <History />,
      () => (broken.map = true),
      () => (broken.map = false),
      () => screen.getByRole('button', { name: 'Check the history' }),
    ));
});
