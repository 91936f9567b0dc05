/*
 * Drives useStopPhoneActions through rendered buttons and overlay hosts, with a fake phone in
 * place of the native one. renderSheet overrides phoneActionsProvider with the fake in a fresh
 * container, and Screen binds the actions above a StopSheet that can be unmounted on its own. A
 * tap then runs through openNavigation or dialAndReport to the fake, whose recorded calls, with
 * the status text, tell the outcome. The container and closeSheet are shared at module level, so a
 * test sets up its fake, calls renderSheet, and then taps or closes.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer, ProviderScope } from '@kivro/providers';
import { deferred } from '@kivro/providers/testing';
import type { NavApp } from '../native/navApp';
import type { PhoneActions } from '../native/nativePhoneActions';
import { phoneActionsProvider } from '../native/phoneActionsProvider';
import { SheetHost } from '../overlays/SheetHost';
import { SnackBarHost } from '../overlays/SnackBarHost';
import { useUnmountFlag } from '../overlays/useUnmountFlag';
import type { StopPhoneActions } from './courseActions';
import type { GeoPoint } from '../native/geoPoint';
import { useStopPhoneActions } from './stopPhoneActions';

/** The phone, answering each call with what the test set; every call recorded. */
class FakePhone implements PhoneActions {
  /**
   * Filled before any wait or throw, so a call that is still held or that fails is recorded too.
   */
  readonly calls: unknown[][] = [];
  installed: NavApp[] = [];
  /**
   * Null goes beyond what PhoneActions declares, hence the casts below; an Error is thrown instead
   * of returned.
   */
  dialAnswer: boolean | null | Error = true;
  navigateAnswer: boolean | null = true;
  /** When set, navApps and dial wait for the test. */
  holdNavApps: Promise<void> | undefined;
  holdDial: Promise<void> | undefined;

  async dial(phone: string): Promise<boolean> {
    this.calls.push(['dial', phone]);
    await this.holdDial;
    const answer = this.dialAnswer;
    if (answer instanceof Error) throw answer;
    return answer as boolean;
  }
  async navApps(): Promise<NavApp[]> {
    this.calls.push(['navApps']);
    await this.holdNavApps;
    return this.installed;
  }
  async navigate(app: NavApp | undefined, target: GeoPoint): Promise<boolean> {
    this.calls.push(['navigate', app, target.lat, target.lng]);
    return this.navigateAnswer as boolean;
  }
  async ring(): Promise<void> {}
}

const store: GeoPoint = { lat: 36.8189, lng: 10.1797 };
let container: ProviderContainer;

afterEach(() => container.dispose());

/** A stand-in for the stop sheet: the two buttons, and a life of its own. */
function StopSheet({ actions }: { actions: StopPhoneActions }) {
  // Read through a callback, not copied at the tap: openNavigation asks after listing and again
  // after choosing, and so sees the sheet gone.
  const shown = useRef(true);
  useUnmountFlag(shown);
  return (
    <>
      <button type="button" onClick={() => void actions.dialAndReport('+216 71 123 456')}>
        Appeler
      </button>
      <button type="button" onClick={() => void actions.openNavigation(store, () => shown.current)}>
        Naviguer
      </button>
    </>
  );
}

let closeSheet: () => void = () => undefined;
/** The tab that binds the actions, as the home tab does; the sheet inside may go before it. */
function Screen() {
  const actions = useStopPhoneActions();
  const [open, setOpen] = useState(true);
  // Hands the setter to the tests, which call it inside act so that the unmount is done before
  // their next step.
  closeSheet = () => setOpen(false);
  return open ? <StopSheet actions={actions} /> : null;
}

function renderSheet(phone: FakePhone) {
  container = new ProviderContainer({ overrides: [phoneActionsProvider.overrideWithValue(phone)] });
  render(
    <ProviderScope container={container}>
      <SnackBarHost bottom="0px">
        <SheetHost>
          <Screen />
        </SheetHost>
      </SnackBarHost>
    </ProviderScope>,
  );
}

/**
 * A function, since the region exists only after renderSheet and its text is wanted at the time of
 * the check.
 */
const status = () => screen.getByRole('status');

describe('dial and navigation from the stop sheet', () => {
  it('opens the one installed app without asking', async () => {
    const phone = new FakePhone();
    phone.installed = ['waze'];
    renderSheet(phone);
    await userEvent.click(screen.getByRole('button', { name: 'Naviguer' }));
    expect(phone.calls).toEqual([['navApps'], ['navigate', 'waze', 36.8189, 10.1797]]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks which of two apps, Google Maps first, and opens the one chosen', async () => {
    const phone = new FakePhone();
    phone.installed = ['google', 'waze'];
    renderSheet(phone);
    await userEvent.click(screen.getByRole('button', { name: 'Naviguer' }));
    const chooser = screen.getByRole('dialog', { name: 'Ouvrir avec' });
    expect(within(chooser).getByRole('heading', { name: 'Ouvrir avec' })).toBeInTheDocument();
    expect(
      within(chooser)
        .getAllByRole('button')
        .map((entry) => entry.textContent),
    ).toEqual(['Google Maps', 'Waze']);
    await userEvent.click(within(chooser).getByRole('button', { name: 'Waze' }));
    expect(phone.calls.at(-1)).toEqual(['navigate', 'waze', 36.8189, 10.1797]);
  });

  it('sends nothing when the chooser is dismissed', async () => {
    const phone = new FakePhone();
    phone.installed = ['google', 'waze'];
    renderSheet(phone);
    await userEvent.click(screen.getByRole('button', { name: 'Naviguer' }));
    // Escape makes navAppChooser answer with no app, and openNavigation returns before navigate
    // and without a message.
    await userEvent.keyboard('{Escape}');
    expect(phone.calls).toEqual([['navApps']]);
  });

  it('lets the phone choose when no app is known, and says so when nothing opened', async () => {
    const phone = new FakePhone();
    // `installed` stays empty, so the app is undefined; the false answer then brings the message.
    phone.navigateAnswer = false;
    renderSheet(phone);
    await userEvent.click(screen.getByRole('button', { name: 'Naviguer' }));
    expect(phone.calls).toEqual([['navApps'], ['navigate', undefined, 36.8189, 10.1797]]);
    expect(status()).toHaveTextContent('Aucune application de navigation sur ce téléphone.');
  });

  it('opens nothing when the sheet closed while the apps were being listed', async () => {
    const phone = new FakePhone();
    phone.installed = ['waze'];
    const release = deferred();
    // Set before the tap: navApps reads it when called, and stays pending until the test lets go.
    phone.holdNavApps = release.promise;
    renderSheet(phone);
    await userEvent.click(screen.getByRole('button', { name: 'Naviguer' }));
    act(() => closeSheet());
    // Async act lets the rest of openNavigation run, so a wrong navigate would be recorded by the
    // check below.
    await act(async () => release.resolve());
    expect(phone.calls).toEqual([['navApps']]);
  });

  it('opens nothing when the sheet closed while the courier was choosing', async () => {
    const phone = new FakePhone();
    phone.installed = ['google', 'waze'];
    renderSheet(phone);
    await userEvent.click(screen.getByRole('button', { name: 'Naviguer' }));
    // The chooser belongs to SheetHost, outside Screen, and stays tappable; an app is then chosen,
    // yet the second sheetShown check stops it.
    act(() => closeSheet());
    await userEvent.click(screen.getByRole('button', { name: 'Google Maps' }));
    expect(phone.calls).toEqual([['navApps']]);
  });

  // Three failures, one message: openedOrNot turns the throw into false, and null is as falsy as
  // false.
  it.each([
    ['false', false],
    ['null', null],
    ['with an error', new Error('no dialer')],
  ])(
    'says the dialer did not open when it answers %s, even once the sheet is closed',
    async (_, answer) => {
      const phone = new FakePhone();
      phone.dialAnswer = answer;
      renderSheet(phone);
      const tap = userEvent.click(screen.getByRole('button', { name: 'Appeler' }));
      await tap;
      // The snack bar host sits above Screen, so the message outlives the sheet.
      act(() => closeSheet());
      expect(phone.calls).toEqual([['dial', '+216 71 123 456']]);
      expect(status()).toHaveTextContent("Impossible d'ouvrir le téléphone.");
    },
  );

  it('says nothing when the dialer opened', async () => {
    const phone = new FakePhone();
    renderSheet(phone);
    await userEvent.click(screen.getByRole('button', { name: 'Appeler' }));
    // An empty string matches only an empty element here, so leftover text would fail.
    expect(status()).toHaveTextContent('');
  });
});
