/*
 * Runs the home tab against a scripted server and checks what the driver sees and which requests
 * were logged. Most tests render first, then set the answers the server or the course repository
 * will give, and wait for the text or role that proves the answer arrived. The last group holds
 * the home answer back, to look at the screen between the course's arrival and the first word on
 * presence.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppError, Err, Ok, type Result } from '@kivro/kivro_core';
import { courseOf } from '../courses/courseTestHarness';
import type { DriverHomeData } from '../today/homeData';
import { presenceProvider } from '../presence/presenceController';
import { renderHome } from '../testing/homeTestHarness';
import { homeData } from '../testing/presenceTestHarness';
import { HomeTab } from './HomeTab';

/**
 * Matches the idle label exactly. While a switch runs the button reads "Passage en ligne…", so
 * finding it also shows that the switch is over.
 */
const goOnline = () => screen.getByRole('button', { name: 'Passer en ligne' });
/**
 * Anchored on the start of the panel's spoken label, as the rest of that label is a longer
 * sentence.
 */
const onlinePanel = () => screen.findByRole('button', { name: /^Vous êtes en ligne\./ });

describe('HomeTab', () => {
  it('greets the driver with the day so far, offline', async () => {
    renderHome(<HomeTab />);
    expect(await screen.findByRole('heading', { name: /Bonjour\s*Sami/ })).toBeVisible();
    // The name is the amount, then the three facts joined by commas. The space before "DT" is a
    // no-break one, which an ordinary space in the expected text would not match.
    expect(screen.getByRole('group')).toHaveAccessibleName(
      "Gains aujourd'hui : 0,900\u00a0DT. 3 courses, 0,8 km, 9 min en ligne.",
    );
    expect(screen.getByText('Hors ligne')).toBeVisible();
    expect(
      screen.getByText("Votre position n'est envoyée que lorsque vous êtes en ligne."),
    ).toBeVisible();
  });

  it('shows why the home did not load, and fetches it again on "Réessayer"', async () => {
    const { server } = renderHome(<HomeTab />);
    server.homes = [new Err(new AppError('server_error')), new Err(new AppError('server_error'))];
    expect(
      await screen.findByText(
        'Le service est momentanément indisponible. Réessayez dans un instant.',
      ),
    ).toBeVisible();
    // Has to be in place before the click, because the retry fetches at once.
    server.homes = [new Ok(homeData(false, new Date()))];
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Bonjour')).toBeVisible();
  });

  it('goes online, and offline only once the sheet is confirmed', async () => {
    const { log } = renderHome(<HomeTab />);
    await userEvent.click(await screen.findByRole('button', { name: 'Passer en ligne' }));
    await userEvent.click(await onlinePanel());
    await userEvent.click(screen.getByRole('button', { name: 'Rester en ligne' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Staying online must send nothing: the sheet has closed by now, yet no offline request is in
    // the log.
    expect(log).not.toContain('POST /driver/offline');
    await userEvent.click(await onlinePanel());
    // A string name must match in full, so the panel, whose label merely ends with similar words,
    // is not picked up here.
    await userEvent.click(screen.getByRole('button', { name: 'Passer hors ligne' }));
    // Waits for the button to return before reading the log, so the request has been made by then.
    expect(await screen.findByRole('button', { name: 'Passer en ligne' })).toBeVisible();
    expect(log).toContain('POST /driver/offline');
  });

  it('shows a failed go-online as a snack bar and gives the button back', async () => {
    const { server } = renderHome(<HomeTab />);
    server.online = [new Err(new AppError('driver_not_active'))];
    await userEvent.click(await screen.findByRole('button', { name: 'Passer en ligne' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      "Votre compte n'est pas actif : vous ne pouvez pas passer en ligne.",
    );
    // Looked up without waiting: once the snack bar is there, the button must already be usable
    // again.
    expect(goOnline()).toBeEnabled();
  });

  it('shows the course screen in place of the home while the course has orders', async () => {
    const { courses, server } = renderHome(<HomeTab />);
    server.homes = [];
    courses.always.fetchCurrentCourse = new Ok(courseOf(1));
    expect(await screen.findByTestId('course-screen')).toBeVisible();
    expect(screen.getByText('Arrêt 1 sur 2 · À récupérer')).toBeVisible();
    // Offline over a course: the banner offers to go back online.
    expect(screen.getByText('Le client ne vous voit plus sur la carte.')).toBeVisible();
    // An empty async act lets promises that are already settled run their callbacks and applies
    // the resulting updates before the button is checked.
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Repasser en ligne' })).toBeEnabled();
  });

  // The first entry only fills the "%s" in the title. The other two are the platform's answer and
  // whether the banner may appear, which are opposites in both rows.
  it.each([
    ['online: no banner at any moment of the catch-up', true, false],
    ['offline: the banner once that is known', false, true],
  ])(
    'over a course after a reload, with the platform counting the courier %s',
    async (_, online, banner) => {
      // Every frame counts: a banner shown for one render is the fault.
      let bannerShown = false;
      // Its callback runs after each batch of DOM changes, and "||=" keeps the flag true once set,
      // so a banner that is gone again by the next assertion is still caught.
      const frames = new MutationObserver(() => {
        bannerShown ||= document.body.textContent.includes('Vous êtes hors ligne');
      });
      // Started before the render so that the first content put in the page is watched too.
      frames.observe(document.body, { childList: true, subtree: true, characterData: true });
      const { courses, server, container } = renderHome(<HomeTab />);
      // The placeholder only gives the variable a value from the start; the promise below replaces
      // it at once, since its executor runs synchronously.
      let answerHome: (answer: Result<DriverHomeData>) => void = () => undefined;
      const home = new Promise<Result<DriverHomeData>>((resolve) => {
        answerHome = resolve;
      });
      // The same pending promise twice: two requests for the home would both stay open and be
      // answered at the same moment.
      server.homes = [home, home];
      courses.always.fetchCurrentCourse = new Ok(courseOf(1));
      const offlineBanner = () => screen.queryByText('Vous êtes hors ligne');
      // The course is shown while the home answer is still pending, so the check below looks at
      // the state before presence is known.
      expect(await screen.findByTestId('course-screen')).toBeVisible();
      // Presence is not known before the platform's word on it.
      expect(bannerShown).toBe(false);
      await act(async () => answerHome(new Ok(homeData(online, new Date()))));
      // The catch-up has to finish before the flag is judged; otherwise a banner appearing late
      // would be missed.
      await waitFor(() => expect(container.read(presenceProvider).busy).toBe(false));
      frames.disconnect();
      expect(container.read(presenceProvider).online).toBe(online);
      // For the online row this covers the whole run, not just the final screen: the flag must
      // never have been set.
      expect(bannerShown).toBe(banner);
      if (banner) expect(offlineBanner()).toBeVisible();
    },
  );
});
