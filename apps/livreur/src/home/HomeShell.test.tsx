/*
 * Checks the shell as a whole: the live connection, the offer laid over the page, the tabs and
 * signing out. Each test renders the shell through the shared harness, which returns the fake
 * course replies, the call log and the provider container that the tests steer or inspect.
 * Elements are looked up by role and accessible name, so the labels are part of what is tested.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Ok, sessionControllerProvider } from '@kivro/kivro_core';
import { offerOf } from '../courses/courseTestHarness';
import { renderHome, stillLive } from '../testing/homeTestHarness';
import { HomeShell } from './HomeShell';

/**
 * Renders in French unless told otherwise; most lookups below rely on the French labels.
 */
const openShell = (languageCode = 'fr') => renderHome(<HomeShell />, languageCode);

describe('HomeShell', () => {
  it('holds the live connection while it is shown', () => {
    openShell();
    expect(stillLive.held).toBe(1);
    // Unmounts by hand in the middle of the test, so that the release of the connection can be
    // checked: the count goes from 1 back to 0.
    cleanup();
    expect(stillLive.held).toBe(0);
  });

  it('puts a pending offer over everything: nothing below it takes input', async () => {
    const { courses } = openShell();
    // Set before the driver goes online, so the offer is ready when the shell asks for one.
    courses.always.fetchOffer = new Ok(offerOf(9001, new Date()));
    await userEvent.click(await screen.findByRole('button', { name: 'Passer en ligne' }));
    expect(await screen.findByTestId('offer-card')).toBeVisible();
    // `closest` climbs from the tab to an ancestor marked `inert`. The tab bar sits inside the
    // blocked container, so finding that ancestor shows the whole page below the offer is blocked,
    // not just the open tab.
    expect(screen.getByRole('tab', { name: 'Profil' }).closest('[inert]')).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Refuser' }));
    expect(screen.queryByTestId('offer-card')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Profil' }).closest('[inert]')).toBeNull();
  });

  it('opens on "Courses" with its label, the other tabs showing their icons only', () => {
    openShell();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.getAttribute('aria-label'))).toEqual([
      'Courses',
      'Gains',
      'Historique',
      'Profil',
    ]);
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
      'false',
    ]);
    expect(screen.getByRole('tabpanel', { name: 'Courses' })).toBeVisible();
  });

  it('keeps a tab as it was while another one is shown', async () => {
    openShell();
    await screen.findByText('Bonjour');
    // The node is kept in a variable because the later checks must concern this same element, even
    // while it is hidden and a lookup by role would skip it.
    const courses = screen.getByRole('tabpanel', { name: 'Courses' });
    // Marks the page's own node: a page built again would come without it.
    courses.firstElementChild?.setAttribute('data-kept', 'yes');
    await userEvent.click(screen.getByRole('tab', { name: 'Profil' }));
    expect(screen.getByRole('heading', { name: 'Profil' })).toBeVisible();
    expect(courses).not.toBeVisible();
    await userEvent.click(screen.getByRole('tab', { name: 'Courses' }));
    expect(courses.firstElementChild).toHaveAttribute('data-kept', 'yes');
    expect(courses).toBeVisible();
  });

  // Each row gives a tab's name, which is also the heading of its page, and the message expected
  // there.
  it.each([
    [
      'Gains',
      "Vos gains par course et vos versements s'afficheront ici dès vos premières courses.",
    ],
    ['Historique', "Vos courses terminées s'afficheront ici."],
  ])('shows the empty page of %s', async (tab, message) => {
    openShell();
    await userEvent.click(screen.getByRole('tab', { name: tab }));
    expect(screen.getByRole('heading', { name: tab })).toBeVisible();
    expect(screen.getByText(message)).toBeVisible();
  });

  // Guards the mix on purpose: with Arabic chosen, one label out of four changes. Moving another
  // tab label to the shared texts would need this list updated.
  it('names the profile tab in the language of the shared texts, the others in French', () => {
    openShell('ar');
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-label'))).toEqual([
      'Courses',
      'Gains',
      'Historique',
      'حسابي',
    ]);
  });

  it('shows the name and phone on the profile, and signs an online driver out going offline first', async () => {
    const { container, log } = openShell();
    await screen.findByText('Bonjour');
    await userEvent.click(screen.getByRole('button', { name: 'Passer en ligne' }));
    await screen.findByRole('button', { name: /^Vous êtes en ligne\./ });
    await userEvent.click(screen.getByRole('tab', { name: 'Profil' }));
    const profile = screen.getByRole('tabpanel', { name: 'Profil' });
    expect(profile).toHaveTextContent('+216 20 123 456');
    expect(within(profile).getByText('Sami')).toBeVisible();
    // Empties the log in place, keeping the same array that the harness writes to. The request
    // made by going online is dropped, so the check below sees only what signing out sends.
    log.length = 0;
    await userEvent.click(within(profile).getByRole('button', { name: 'Se déconnecter' }));
    // Lets pending promise work and the renders it causes finish before the log is read.
    await act(async () => {});
    // Keeps only the POST calls, so other reads do not matter, while `toEqual` fixes both their
    // number and their order.
    expect(log.filter((call) => call.startsWith('POST'))).toEqual([
      'POST /driver/offline',
      'POST /auth/logout',
    ]);
    expect(container.read(sessionControllerProvider).value).toBeNull();
  });
});
