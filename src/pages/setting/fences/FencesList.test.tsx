/*
 * Drives the fence list as a user would, by role and accessible name, while the server double
 * plays the device service. The list gets fixed fences and mock callbacks, so nothing on screen
 * changes through a reload: a call of updateFences stands for "read the list again". Tests that
 * care about requests install their handlers before the first click and then compare what arrived
 * with what was asked. Drawing on a map is replaced by buttons that deliver ready-made shapes. The
 * groups run from plain rows through switching and removing to the add dialog, and end with the
 * point a preview opens on.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { Fence } from '../../../service/records';
import { staticData } from '../../../service/staticData';
import { present } from '../../../testing/present';
import { renderWithApp } from '../../../testing/renderWithApp';
import { server } from '../../../testing/server';
import { DeviceListLoadProvider } from '../../../components/devices/deviceListLoad';
import { FencesList, type FencesListProps } from './FencesList';
import { previewCentre } from './FencePreviewDialog';

// The map's drawing tools are proven on their own; here a shape is "drawn" by a button.
vi.mock('./FenceDrawing', async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's imports; a name
  // imported at the top might not be ready when the factory runs.
  const { drawingStub } = await import('./drawingStub.testing');
  return { FenceDrawing: drawingStub };
});

/**
 * The 7 has to agree with the default id in renderList, or the handlers below would not match the
 * requests.
 */
const fencesUrl = `${staticData.devices_api}7/fences`;
/**
 * The blank and the ampersand in the name are there for the removal test, which checks how it is
 * encoded in the address. The order of the fields matters too: bodies are compared as JSON text.
 */
const home: Fence = {
  name: 'Home & Work',
  enabled: true,
  type: 'polygon',
  points: [
    { latitude: 35.7, longitude: 51.3 },
    { latitude: 35.71, longitude: 51.3 },
    { latitude: 35.71, longitude: 51.31 },
  ],
  radius: 0,
};
/**
 * Without points on purpose: previewCentre has to fall back to a fixed place for it.
 */
const school: Fence = { name: 'School', enabled: true, type: 'circle', points: [], radius: 300 };

interface Sent {
  method: string;
  url: URL;
  text: string;
}

/** Records every fence request; all are answered with `status`. */
function recordFenceRequests(status = 200) {
  // Returned while still empty and filled by the handlers later, so a test reads it after its
  // clicks. An array that stays empty proves that nothing was sent.
  const sent: Sent[] = [];
  const answer = async ({ request }: { request: Request }) => {
    // The entry is pushed once the body has been read and before the answer goes out, so a caller
    // that reacts to the answer finds it already recorded.
    sent.push({ method: request.method, url: new URL(request.url), text: await request.text() });
    return HttpResponse.json({}, { status });
  };
  // Covers the three changing methods on this one address; a GET would not be recorded.
  server.use(http.post(fencesUrl, answer), http.put(fencesUrl, answer), http.delete(fencesUrl, answer));
  return sent;
}

/**
 * The caller's props are spread last and win over the defaults, even when they are explicitly
 * undefined: passing id as undefined really renders a list without a device.
 */
function renderList(props: Partial<FencesListProps> = {}, language: 'fa' | 'en' = 'en') {
  // New mocks for each render, so call counts start at zero. They do nothing, which leaves the
  // fences prop as it was after a change.
  const updateFences = vi.fn();
  const editAlert = vi.fn();
  const view = renderWithApp(
    <div style={{ position: 'relative' }}>
      <FencesList
        fences={[home, school]}
        id={7}
        isDeviceOn
        updateFences={updateFences}
        editAlert={editAlert}
        {...props}
      />
    </div>,
    { language },
  );
  return { ...view, updateFences, editAlert };
}

describe('FencesList rows', () => {
  it('shows each fence as text, with its switch and buttons', () => {
    // Were the name put in as HTML, the visible text would be just "bold" and the lookup for the
    // full string would fail.
    renderList({ fences: [{ ...home, name: '<b>bold</b>' }] });
    expect(screen.getByText('<b>bold</b>')).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: '<b>bold</b>' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Show fence <b>bold</b>' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Remove fence <b>bold</b>' })).toBeEnabled();
  });

  it.each([
    [7, 'You have not defined any fence yet.'],
    [undefined, 'To access the features of this section, first define your device'],
  ])('an empty list for device %s says so', (id, text) => {
    renderList({ fences: [], id });
    expect(screen.getByText(new RegExp(text))).toBeInTheDocument();
    // Adding depends on the id, not on the list being empty: enabled for 7, disabled for
    // undefined.
    expect(screen.getByRole('button', { name: 'Add fence' })).toHaveProperty('disabled', id === undefined);
  });
});

describe('FencesList after a failed load', () => {
  it('shows the failure line with a retry in place of the empty-list text', async () => {
    const { user, updateFences } = renderList({ fences: [], loadFailed: true });
    expect(screen.getByRole('alert')).toHaveTextContent('The fences could not be loaded.');
    expect(screen.queryByText(/You have not defined any fence yet/)).toBeNull();
    // Retry is the same updateFences callback that a finished change calls.
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(updateFences).toHaveBeenCalledTimes(1);
  });

  it('shows the no-device line when there is no device', () => {
    // Both conditions hold here, and the missing device wins: no alert, although loadFailed is
    // set.
    renderList({ fences: [], loadFailed: true, id: undefined });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText(/first define your device/)).toBeInTheDocument();
  });
});

describe('FencesList changes', () => {
  it('switches a fence off by PUT with all five fields, and reloads', async () => {
    const sent = recordFenceRequests();
    const { user, updateFences } = renderList();
    await user.click(screen.getByRole('switch', { name: 'Home & Work' }));

    // The reload comes after the answer, so once it is seen the request has been recorded and the
    // checks below need no waiting.
    await waitFor(() => expect(updateFences).toHaveBeenCalledTimes(1));
    expect(sent).toHaveLength(1);
    expect(sent[0]?.method).toBe('PUT');
    // A change carries the name in the body; it is the removal that puts it in the query.
    expect(sent[0]?.url.search).toBe('');
    // Compared as text, so a missing, extra or reordered field fails, not just a wrong value.
    expect(sent[0]?.text).toBe(JSON.stringify({ ...home, enabled: false }));
    // Still on, because the switch follows the fences prop, and the mocked reload has not changed
    // that.
    expect(screen.getByRole('switch', { name: 'Home & Work' })).toBeChecked();
  });

  it('removes a fence after confirmation, its name percent-encoded', async () => {
    const sent = recordFenceRequests();
    const { user, updateFences } = renderList();
    await user.click(screen.getByRole('button', { name: 'Remove fence Home & Work' }));
    // A string name has to match in full, so "Remove fence" finds the dialog, and "Remove" inside
    // it does not match the longer row labels.
    const question = await screen.findByRole('dialog', { name: 'Remove fence' });
    await user.click(within(question).getByRole('button', { name: 'Remove' }));

    await waitFor(() => expect(updateFences).toHaveBeenCalledTimes(1));
    expect(sent.map(({ method }) => method)).toEqual(['DELETE']);
    // Checked on the raw query: an unescaped ampersand would end the value after "Home " and start
    // another parameter. It also fixes the blank as %20, where URLSearchParams would have written
    // a plus.
    expect(sent[0]?.url.search).toBe('?name=Home%20%26%20Work');
    expect(sent[0]?.url.searchParams.get('name')).toBe('Home & Work');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('sends nothing when the removal question is closed', async () => {
    const sent = recordFenceRequests();
    const { user } = renderList();
    await user.click(screen.getByRole('button', { name: 'Remove fence School' }));
    const question = await screen.findByRole('dialog', { name: 'Remove fence' });
    // The question has more than one button named Close; this takes the last in document order.
    await user.click(within(question).getAllByRole('button', { name: 'Close' }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent).toEqual([]);
  });

  // Functions rather than ready responses, because a response body can be read just once and every
  // request needs a fresh one.
  const answers = {
    refused: () => HttpResponse.json({ message: 'Fence already exists' }, { status: 409 }),
    'refused without a message': () => HttpResponse.json({}, { status: 500 }),
    // A network failure: fetch rejects, and there is no status or body to read a message from.
    unanswered: () => HttpResponse.error(),
  };

  // A message from the service becomes the key after "error.", so the 409 gives "error.Fence
  // already exists". With no message, or no answer, the key is "error.default".
  it.each([
    ['refused', 'error.Fence already exists'],
    ['refused without a message', 'error.default'],
    ['unanswered', 'error.default'],
  ] as const)('says a %s switch and reads the list again', async (kind, key) => {
    let sent = 0;
    // Keeps the expected error out of the test output and counts it at the same time.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The comma expression counts the request and then answers it; the count of 1 further down
    // shows that a failed change is not repeated.
    server.use(http.put(fencesUrl, () => (sent++, answers[kind]())));
    const sayFailure = vi.fn();
    const { user, updateFences } = renderList({ sayFailure });
    await user.click(screen.getByRole('switch', { name: 'School' }));
    await waitFor(() => expect(sayFailure).toHaveBeenCalledExactlyOnceWith(key));
    // A failed change reloads as well: after a lost answer, the list alone can tell whether the
    // service took the change.
    expect(updateFences).toHaveBeenCalledTimes(1);
    expect(sent).toBe(1);
    // The switch shows what the list holds, not what was asked for.
    expect(screen.getByRole('switch', { name: 'School' })).toBeChecked();
    // A lost request is also written to the console.
    expect(logged).toHaveBeenCalledTimes(kind === 'unanswered' ? 1 : 0);
    logged.mockRestore();
  });

  it.each(['refused', 'unanswered'] as const)(
    'says a %s removal, keeps the fence listed and reads the list again',
    async (kind) => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      server.use(http.delete(fencesUrl, () => answers[kind]()));
      const sayFailure = vi.fn();
      const { user, updateFences } = renderList({ sayFailure });
      await user.click(screen.getByRole('button', { name: 'Remove fence School' }));
      const question = await screen.findByRole('dialog', { name: 'Remove fence' });
      await user.click(within(question).getByRole('button', { name: 'Remove' }));
      await waitFor(() => expect(sayFailure).toHaveBeenCalledTimes(1));
      expect(updateFences).toHaveBeenCalledTimes(1);
      // The question closes on failure too, unlike the add dialog, which stays open to keep the
      // input.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(screen.getByText('School')).toBeVisible();
      logged.mockRestore();
    },
  );

  it('shows a switch busy at once and sends nothing for a second tap while its change is out', async () => {
    // The promise executor runs at once, so release is the real resolver before any request can
    // arrive; the empty function merely gives the variable a first value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const bodies: unknown[] = [];
    server.use(
      http.put(fencesUrl, async ({ request }) => {
        // Recorded before the wait, so bodies counts requests that have arrived, answered or not.
        bodies.push(await request.json());
        await held;
        return HttpResponse.json({});
      }),
    );
    const { user, updateFences } = renderList();
    const toggle = screen.getByRole('switch', { name: 'School' });
    await user.click(toggle);
    // Checked without waiting: the switch has to be busy as soon as the click is done, before any
    // answer.
    expect(toggle).toHaveAttribute('aria-busy', 'true');
    await user.click(toggle);
    await user.click(toggle);
    await waitFor(() => expect(bodies).toHaveLength(1));
    // The other fence's switch is its own.
    await user.click(screen.getByRole('switch', { name: 'Home & Work' }));
    await waitFor(() => expect(bodies).toHaveLength(2));
    // Both handlers wait on the same promise, so one release answers both changes, and the reload
    // is called twice, once for each.
    release();
    await waitFor(() => expect(updateFences).toHaveBeenCalledTimes(2));
    expect(toggle).not.toHaveAttribute('aria-busy');
    // Three taps on School and one on Home & Work leave two bodies, in the order of the first
    // taps.
    expect(bodies.map((body) => (body as Fence).name)).toEqual(['School', 'Home & Work']);
  });

  it('sends one removal for a double press on the confirmation', async () => {
    const sent = recordFenceRequests();
    const { user } = renderList();
    await user.click(screen.getByRole('button', { name: 'Remove fence School' }));
    const question = await screen.findByRole('dialog', { name: 'Remove fence' });
    // The second press comes while the first removal may still be out or the question is closing;
    // neither may send another DELETE.
    await user.dblClick(within(question).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent.filter(({ method }) => method === 'DELETE')).toHaveLength(1);
  });
});

describe('FencesList without a device list', () => {
  // The lookups are functions because they can run only after the list has been rendered.
  it.each([
    ['loading' as const, () => screen.getByRole('progressbar', { name: 'Loading' })],
    ['failed' as const, () => screen.getByText('The device list could not be loaded.')],
  ])('says %s, not that no device is defined', (state, said) => {
    // Rendered directly, since the list needs its own load state around it. The id is left out:
    // EmptyList looks at that state just when there is no device, and anything but "done" replaces
    // the no-device text.
    renderWithApp(
      <DeviceListLoadProvider value={{ state, retry: () => undefined }}>
        <FencesList fences={[]} isDeviceOn={false} updateFences={vi.fn()} editAlert={vi.fn()} />
      </DeviceListLoadProvider>,
      { language: 'en' },
    );
    expect(said()).toBeVisible();
    expect(screen.queryByText(/first define your device/)).toBeNull();
  });
});

describe('FencesList while the device is off', () => {
  it('only warns on add, remove and switch, but still previews', async () => {
    const sent = recordFenceRequests();
    const { user, editAlert } = renderList({ isDeviceOn: false });
    await user.click(screen.getByRole('button', { name: 'Add fence' }));
    await user.click(screen.getByRole('button', { name: 'Remove fence School' }));
    await user.click(screen.getByRole('switch', { name: 'School' }));
    // One warning for each of the three taps. The removal question does not open either, so the
    // check comes before the dialog and not at its confirmation.
    expect(editAlert).toHaveBeenCalledTimes(3);
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Show fence School' }));
    // The preview is named after its fence, which tells it apart from the add dialog, named
    // "Virtual fence".
    const preview = await screen.findByRole('dialog', { name: 'School' });
    await user.click(within(preview).getAllByRole('button', { name: 'Close' })[0]!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent).toEqual([]);
  });
});

describe('adding a fence', () => {
  // The expected bodies carry the shapes the drawing buttons deliver. A circle is sent as one
  // point, its centre, with a radius of 250.5; a polygon as its corners with a radius of 0.
  it.each([
    [
      'circle',
      'Draw a circle',
      {
        name: 'Gym',
        enabled: true,
        type: 'circle',
        points: [{ latitude: 35.7, longitude: 51.34 }],
        radius: 250.5,
      },
    ],
    [
      'polygon',
      'Draw a polygon',
      {
        name: 'Gym',
        enabled: true,
        type: 'polygon',
        points: [
          { latitude: 35.7, longitude: 51.33 },
          { latitude: 35.71, longitude: 51.33 },
          { latitude: 35.71, longitude: 51.35 },
          { latitude: 35.7, longitude: 51.35 },
        ],
        radius: 0,
      },
    ],
  ])('sends a drawn %s and closes the dialog', async (_kind, drawButton, body) => {
    const sent = recordFenceRequests();
    const { user, updateFences } = renderList();
    await user.click(screen.getByRole('button', { name: 'Add fence' }));
    const dialog = await screen.findByRole('dialog', { name: 'Virtual fence' });
    await user.click(within(dialog).getByRole('button', { name: drawButton }));
    await user.type(within(dialog).getByLabelText('Fence name'), 'Gym');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(updateFences).toHaveBeenCalledTimes(1));
    expect(sent.map(({ method }) => method)).toEqual(['POST']);
    // The text comparison fixes the field order as well: name, enabled, type, points, radius.
    expect(sent[0]?.text).toBe(JSON.stringify(body));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it("closes on the phone's Back, keeping the list, and sends nothing", async () => {
    const sent = recordFenceRequests();
    const { user } = renderList();
    // Taken before the dialog opens, as the state that closing has to bring back.
    const state = window.history.state as unknown;
    await user.click(screen.getByRole('button', { name: 'Add fence' }));
    const dialog = await screen.findByRole('dialog', { name: 'Virtual fence' });
    await user.type(within(dialog).getByLabelText('Fence name'), 'Gym');
    // The dialog holds an entry of its own, which Back takes out.
    expect(window.history.state).not.toEqual(state);

    // The step back reaches React through a browser event and not through a user action, hence
    // act. It also finishes later, which is why the next line waits.
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(window.history.state).toEqual(state);
    // An open modal hides the page behind it from role queries, so finding the switch again shows
    // that the list is back in reach.
    expect(await screen.findByRole('switch', { name: 'Home & Work' })).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('takes its history entry back out when closed by its own button', async () => {
    const { user } = renderList();
    const state = window.history.state as unknown;
    await user.click(screen.getByRole('button', { name: 'Show fence School' }));
    const dialog = await screen.findByRole('dialog', { name: 'School' });
    expect(window.history.state).not.toEqual(state);
    await user.click(within(dialog).getAllByRole('button', { name: 'Close' })[0]!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Waited for separately: going back in history is asynchronous and can finish after the dialog
    // has left the page.
    await waitFor(() => expect(window.history.state).toEqual(state));
  });

  // Long enough to stand for a name the service turns down; the form itself lets it through, as
  // the request does go out.
  const longName = 'N'.repeat(2000);
  // Each row gives the name, the answer and the text expected in the dialog. A message with no
  // text in the catalogue and a request with no answer end in the same general line.
  it.each([
    [
      'a duplicate name (409)',
      'Gym',
      () => HttpResponse.json({ message: 'Fence already exists' }, { status: 409 }),
      'A fence with this name already exists.',
    ],
    [
      'a 2 000-character name (400)',
      longName,
      () => HttpResponse.json({ message: 'Invalid fence' }, { status: 400 }),
      'This fence cannot be saved; please check its name and shape.',
    ],
    [
      'a 500 with a message the catalogue lacks',
      'Gym',
      () => HttpResponse.json({ message: 'disk full' }, { status: 500 }),
      'Oops! error happened. please try again later.',
    ],
    ['no answer', 'Gym', () => HttpResponse.error(), 'Oops! error happened. please try again later.'],
  ])('keeps the drawing and the name open after %s and says why', async (_, name, answer, said) => {
    const bodies: string[] = [];
    // Read by the handler on each request, so flipping it later turns the same address from
    // refusing to accepting.
    let refuse = true;
    server.use(
      http.post(fencesUrl, async ({ request }) => {
        bodies.push(await request.text());
        return refuse ? answer() : HttpResponse.json({}, { status: 201 });
      }),
    );
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { user, updateFences } = renderList();
    await user.click(screen.getByRole('button', { name: 'Add fence' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Draw a circle' }));
    await user.click(within(dialog).getByLabelText('Fence name'));
    // Pasting goes to the focused field, so the click before it is needed. Typing 2000 characters
    // would simulate every key.
    await user.paste(name);
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));

    expect(await within(dialog).findByText(said)).toBeVisible();
    // The very same element, not just some dialog: one that closed and opened again would have
    // lost the drawing.
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(within(dialog).getByLabelText('Fence name')).toHaveValue(name);
    // No reload after a failed create, unlike a failed switch or removal.
    expect(updateFences).not.toHaveBeenCalled();

    // Saved again as it stands: the same shape goes out, and this time the dialog closes.
    refuse = false;
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(bodies).toHaveLength(2);
    // Identical text shows that neither the name nor the shape was touched by the failure.
    expect(bodies[1]).toBe(bodies[0]);
    expect(JSON.parse(present(bodies[1], 'a second body'))).toMatchObject({
      name,
      type: 'circle',
      radius: 250.5,
    });
    expect(updateFences).toHaveBeenCalledTimes(1);
    consoleError.mockRestore();
  });

  it('writes a lost create request to the console', async () => {
    server.use(http.post(fencesUrl, () => HttpResponse.error()));
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { user } = renderList();
    await user.click(screen.getByRole('button', { name: 'Add fence' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Draw a circle' }));
    await user.type(within(dialog).getByLabelText('Fence name'), 'Gym');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await within(dialog).findByText('Oops! error happened. please try again later.');
    // The first argument is the fixed label; the second may be anything except null or undefined.
    expect(consoleError).toHaveBeenCalledWith('Error:', expect.anything());
  });

  it('shows progress on save while the request is out, and sends one request for a double press', async () => {
    // Replaced when the handler runs, so a call before the request has arrived would do nothing
    // and leave that request waiting.
    let release = () => {};
    let sent = 0;
    server.use(
      http.post(fencesUrl, async () => {
        // Counted before the wait, so a second request would show even while the first is held.
        sent += 1;
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({}, { status: 201 });
      }),
    );
    const { user } = renderList();
    await user.click(screen.getByRole('button', { name: 'Add fence' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Draw a circle' }));
    await user.type(within(dialog).getByLabelText('Fence name'), 'Gym');
    const save = within(dialog).getByRole('button', { name: 'Save' });
    // Both presses land before the answer, which is held until release is called.
    await user.dblClick(save);
    await waitFor(() => expect(save).toHaveAttribute('aria-busy', 'true'));
    expect(save.querySelector('[role="progressbar"]')).toBeInTheDocument();
    release();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent).toBe(1);
  });

  it('refuses a name of three blanks and shows the rule under it', async () => {
    const sent = recordFenceRequests();
    const { user } = renderList();
    await user.click(screen.getByRole('button', { name: 'Add fence' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Draw a circle' }));
    // Three characters long and still refused, so blanks do not count towards the minimum.
    await user.type(within(dialog).getByLabelText('Fence name'), '   ');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByText('Please enter fence name')).toBeVisible();
    expect(within(dialog).getByLabelText('Fence name')).toHaveAccessibleDescription('At least 3 characters');
    expect(sent).toEqual([]);
  });

  // The name is judged before the shape: "Ab" without a drawing gets the message about the name,
  // and the one about the shape appears once the name has three characters.
  it.each([
    ['Ab', true, 'Please enter fence name'],
    ['Ab', false, 'Please enter fence name'],
    ['Abc', false, 'Please choose a fence'],
  ])('name %j with a shape drawn: %s shows "%s"', async (name, drawn, message) => {
    const sent = recordFenceRequests();
    const { user } = renderList();
    await user.click(screen.getByRole('button', { name: 'Add fence' }));
    const dialog = await screen.findByRole('dialog');
    if (drawn) await user.click(within(dialog).getByRole('button', { name: 'Draw a circle' }));
    await user.type(within(dialog).getByLabelText('Fence name'), name);
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));

    expect(await screen.findByText(message)).toBeInTheDocument();
    // "Ab" has 2 characters and gives "true"; "Abc" has 3 and gives "false". Attributes are
    // strings, hence String, and the attribute has to be present in both cases.
    expect(within(dialog).getByLabelText('Fence name')).toHaveAttribute(
      'aria-invalid',
      String(name.length < 3),
    );
    expect(sent).toEqual([]);
    expect(screen.getByRole('dialog', { name: 'Virtual fence' })).toBeInTheDocument();
  });
});

describe('previewCentre', () => {
  // The polygon opens on its first corner and not on its middle, which would lie near 35.705,
  // 51.305. The circle has no points and gets the fallback place.
  it.each([
    [home, [35.7, 51.3]],
    [school, [35.69980665825626, 51.33805755767131]],
  ])('%o opens on %o', (fence, centre) => {
    expect(previewCentre(fence)).toEqual(centre);
  });
});
