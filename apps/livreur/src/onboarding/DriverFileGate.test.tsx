/*
 * Drives the gate with a fake repository whose reads, uploads and registrations stay pending until
 * a test answers them. A test renders the gate, answers the first file read, then checks the page
 * chosen for it. Later steps call comeBack, which makes the gate read the file again, and answer
 * that read too. The photo queue and the provider container are rebuilt before each test, so the
 * order of answers inside one test is the only order that matters.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '@kivro/providers';
import { foregroundManagerProvider, KivroLocalizationsProvider } from '@kivro/kivro_core';
import type { DocType } from './driverFile';
import { DriverFileGate } from './DriverFileGate';
import { documentUploadsProvider } from './documentUploadsController';
import { photoTakerProvider } from './photoTaker';
import {
  err,
  FakeDriverRepository,
  fileWithDocuments,
  ok,
  onboardingOverrides,
} from './testing/fakeDriverRepository';

/**
 * Seven entries stand for a full set, one per document kind. Each call builds a new array, so a
 * test may cut or edit its own: all('pending').slice(0, 6) leaves the last kind missing.
 */
const all = (status: string) => Array<string>(7).fill(status);

let repository: FakeDriverRepository;
let container: ProviderContainer;
let comeBack: () => void;
/**
 * Photos the next taps will take, oldest first. A null entry or an empty queue gives a tap that
 * yields no photo.
 */
let photos: (Uint8Array | null)[];

// The container must exist before open() and before a test reads a notifier, since the tests and
// the rendered tree share it.
beforeEach(() => {
  repository = new FakeDriverRepository();
  photos = [];
  container = new ProviderContainer({
    overrides: [
      ...onboardingOverrides(repository),
      photoTakerProvider.overrideWithValue({
        takePhoto: () => Promise.resolve(photos.shift() ?? null),
      }),
    ],
  });
  // Keeps the callback that the manager gives its listener, so calling comeBack plays a return to
  // the foreground. There is no real event source behind it, hence the empty cleanup.
  container.read(foregroundManagerProvider).setEventListener((onForeground) => {
    comeBack = onForeground;
    return () => undefined;
  });
});

// Each test gets its own container, and disposing it ends the provider state that the test built
// up.
afterEach(() => container.dispose());

function open() {
  return render(
    <ProviderScope container={container}>
      <KivroLocalizationsProvider locale={{ languageCode: 'fr' }}>
        <DriverFileGate child={<p>accueil</p>} />
      </KivroLocalizationsProvider>
    </ProviderScope>,
  );
}

/**
 * Answers the pending read inside act, so the render caused by the answer is done before the next
 * expectation. With no pending read there is nothing to answer, so a gate that failed to read
 * stops the test here.
 */
async function answerRead(result: Parameters<FakeDriverRepository['fileReads'][0]['answer']>[0]) {
  await act(async () => FakeDriverRepository.next(repository.fileReads).answer(result));
}

/**
 * The query form gives null when the heading is absent, where the get form throws.
 */
const statusHeading = () =>
  screen.queryByRole('heading', { name: 'Dossier en cours de vérification' });
const documentsHeading = () => screen.queryByRole('heading', { name: 'Mes documents' });
const submitButton = () => screen.getByRole('button', { name: 'Envoyer au modérateur' });

describe('driver-file gate', () => {
  // The rows cover the order of the gate's checks on a first file: suspension wins even with no
  // document sent, and a full set counts as present whatever the status of its documents.
  it.each([
    [
      'all seven sent: the status screen at once',
      fileWithDocuments('pending', all('pending')),
      'Dossier en cours de vérification',
    ],
    [
      'one kind missing: the documents',
      fileWithDocuments('pending', all('pending').slice(0, 6)),
      'Mes documents',
    ],
    [
      'suspended with documents missing: the status screen',
      fileWithDocuments('suspended', []),
      'Compte suspendu',
    ],
    [
      'refused with all present: the status screen',
      fileWithDocuments('refused', all('refused')),
      'Dossier en cours de vérification',
    ],
  ])('%s', async (_, first, heading) => {
    open();
    // Until the read is answered the gate has neither a file nor an error, so it shows the
    // skeleton.
    expect(screen.getByTestId('page-skeleton')).toBeInTheDocument();
    await answerRead(ok(first));
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
  });

  it('shows the home for an active account, refused documents or not', async () => {
    open();
    // One refused document and six missing ones would keep any other account out of the home; the
    // active status is tested first.
    await answerRead(ok(fileWithDocuments('active', ['refused'])));
    expect(screen.getByText('accueil')).toBeInTheDocument();
  });

  it('keeps the documents until "Envoyer au modérateur", and returns to them when one goes missing', async () => {
    const user = userEvent.setup();
    open();
    // Six of seven present fixes the submitted mark at false for this first file.
    await answerRead(ok(fileWithDocuments('pending', all('pending').slice(0, 6))));
    expect(screen.getByText('Encore 1 document à envoyer.')).toBeInTheDocument();
    await act(async () => comeBack());
    // The seventh document arrives through a refresh, not a tap. The mark is already false and is
    // not computed again, so the documents page stays.
    await answerRead(ok(fileWithDocuments('pending', all('pending'))));
    expect(documentsHeading()).toBeInTheDocument();
    await user.click(submitButton());
    expect(statusHeading()).toBeInTheDocument();

    // The mark is true from here on, but slice(1) leaves six documents, and the status page needs
    // both the mark and a full set.
    await act(async () => comeBack());
    await answerRead(ok(fileWithDocuments('pending', all('pending').slice(1))));
    expect(documentsHeading()).toBeInTheDocument();
    await act(async () => comeBack());
    // The set is full again and the mark was kept, so no second tap is needed.
    await answerRead(ok(fileWithDocuments('pending', all('pending'))));
    expect(statusHeading()).toBeInTheDocument();
  });

  it('leaves the registration page once the registration is done', async () => {
    const user = userEvent.setup();
    open();
    // This error code is the one that opens the registration form instead of the error page.
    await answerRead(err('driver_not_registered'));
    // A single zone is chosen by the form itself, which is why no radio is clicked before
    // "Continuer".
    await act(async () =>
      FakeDriverRepository.next(repository.zoneReads).answer(ok([{ id: 1, name: 'Ariana' }])),
    );
    await user.type(screen.getByLabelText('Prénom'), 'Amel');
    await user.type(screen.getByLabelText('Nom'), 'Trabelsi');
    await user.type(screen.getByLabelText('Numéro de CIN (8 chiffres)'), '01234567');
    await user.type(screen.getByLabelText('Véhicule (marque et modèle)'), 'Honda Wave 110');
    await user.type(screen.getByLabelText("Plaque d'immatriculation"), 'AB');
    await user.click(screen.getByRole('button', { name: 'Continuer' }));
    // A successful registration calls the gate's refresh, which queues the file read answered just
    // below. Without that read the form would stay on screen.
    await act(async () =>
      FakeDriverRepository.next(repository.registrations).answer(
        ok(fileWithDocuments('pending', [])),
      ),
    );
    await answerRead(ok(fileWithDocuments('pending', [])));
    expect(documentsHeading()).toBeInTheDocument();
  });

  it('shows a failed first read with its message, and reads again on "Réessayer"', async () => {
    const user = userEvent.setup();
    open();
    await answerRead(err('network_error'));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Pas de connexion. Vérifiez votre réseau puis réessayez.',
    );
    await user.click(screen.getByRole('button', { name: 'Réessayer' }));
    // The retry invalidates the provider, so the gate goes back to loading instead of leaving the
    // old error up during the new read.
    expect(screen.getByTestId('page-skeleton')).toBeInTheDocument();
    await answerRead(ok(fileWithDocuments('active', [])));
    expect(screen.getByText('accueil')).toBeInTheDocument();
  });

  it('retries the uploads that wait for the network on return to the foreground', async () => {
    open();
    await answerRead(ok(fileWithDocuments('pending', [])));
    // The spy goes on the notifier of the test's own container, the same one the gate reads when
    // the event arrives.
    const retry = vi.spyOn(container.read(documentUploadsProvider.notifier), 'retryWaitingUploads');
    await act(async () => comeBack());
    expect(retry).toHaveBeenCalledTimes(1);
    // An answered read has left the list, so the one remaining is the read started by the return
    // to the foreground.
    expect(repository.fileReads).toHaveLength(1);
  });
});

describe('documents screen', () => {
  // A first file with nothing sent, so the documents stay until the submit tap.
  async function openWith(statuses: string[]) {
    open();
    await answerRead(ok(fileWithDocuments('pending', [])));
    await act(async () => comeBack());
    await answerRead(ok(fileWithDocuments('pending', statuses)));
  }
  // Finds a row by the start of its accessible name, "label, state", so the same row can be found
  // again after its state has changed.
  const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}, `) });

  it("tells each document's state and which can be photographed", async () => {
    // The three statuses go to the first three kinds. Seven less three gives the 4 documents still
    // to send; the refused one counts as sent.
    await openWith(['validated', 'pending', 'refused']);
    expect(row('CIN – recto')).toHaveAccessibleName('CIN – recto, Validé');
    expect(row('CIN – recto')).toHaveAttribute('aria-disabled', 'true');
    expect(row('CIN – verso')).toHaveAccessibleName('CIN – verso, Envoyé');
    expect(row('Permis de conduire')).toHaveAccessibleName('Permis de conduire, Refusé');
    expect(row('Carte grise')).toHaveAccessibleName('Carte grise, Prendre la photo : Carte grise');
    expect(screen.getByText('Encore 4 documents à envoyer.')).toBeInTheDocument();
    expect(submitButton()).toBeDisabled();
  });

  it('lets the file go with a refused document and nothing else remaining', async () => {
    // One refused and six pending make seven present documents, so nothing remains and the line
    // with the count disappears.
    await openWith(['refused', ...all('pending').slice(1)]);
    expect(screen.queryByText(/à envoyer\.$/)).not.toBeInTheDocument();
    expect(submitButton()).toBeEnabled();
  });

  it('counts a photo under way as remaining, shows "Envoi…" over "Refusé", and refuses a second tap', async () => {
    const user = userEvent.setup();
    // The tap on the row takes this entry; with an empty queue it would get null and no upload
    // would start.
    photos.push(new Uint8Array([0xff, 0xd8, 1]));
    await openWith(['refused', ...all('pending').slice(1)]);
    await user.click(row('CIN – recto'));
    expect(row('CIN – recto')).toHaveAccessibleName('CIN – recto, Envoi…');
    expect(row('CIN – recto')).toHaveAttribute('aria-disabled', 'true');
    // All seven kinds are present in the file, so the 1 comes from the upload under way.
    expect(screen.getByText('Encore 1 document à envoyer.')).toBeInTheDocument();
    // Looks at the upload without taking it from the list, because it must still be there to be
    // answered below. A share of 0.5 shows as 50.
    act(() => repository.uploads[0]?.options?.onProgress?.(0.5));
    expect(screen.getByRole('progressbar', { name: 'Envoi : CIN – recto' })).toHaveAttribute(
      'aria-valuenow',
      '50',
    );
    await act(async () =>
      FakeDriverRepository.next(repository.uploads).answer(err('network_error')),
    );
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // A network failure leaves the photo waiting, and the row accepts taps again.
    expect(row('CIN – recto')).toHaveAccessibleName('CIN – recto, En attente du réseau');
    expect(row('CIN – recto')).not.toHaveAttribute('aria-disabled');
  });

  it('says why an upload was refused', async () => {
    const user = userEvent.setup();
    photos.push(new Uint8Array([0xff, 0xd8, 1]));
    await openWith([]);
    await user.click(row('Assurance'));
    await act(async () =>
      FakeDriverRepository.next(repository.uploads).answer(err('file_too_large')),
    );
    expect(screen.getByRole('status')).toHaveTextContent(
      'Cette photo ne peut pas être envoyée. Reprenez-la.',
    );
    // After this refusal the row is back to its first state, ready for another photo, instead of
    // waiting for the network.
    expect(row('Assurance')).toHaveAccessibleName('Assurance, Prendre la photo : Assurance');
  });
});

describe('status screen', () => {
  it('shows the moderator step done once every document is validated', async () => {
    open();
    await answerRead(ok(fileWithDocuments('pending', all('validated'))));
    const steps = [...document.querySelectorAll('[data-step-state]')].map((step) =>
      step.getAttribute('data-step-state'),
    );
    // Validated documents finish the second step only. The account is still pending, so the third
    // stays to do.
    expect(steps).toEqual(['done', 'done', 'todo']);
  });

  it.each([
    ['without reason', {}, 'Contactez Kivro pour en savoir plus.'],
    [
      'with its reason first',
      { suspension_reason: 'Plainte client' },
      'Plainte client\nContactez Kivro pour en savoir plus.',
    ],
  ])('tells a suspension %s, without the timeline', async (_, reasons, text) => {
    open();
    await answerRead(ok(fileWithDocuments('suspended', all('pending'), reasons)));
    expect(screen.getByRole('heading', { name: 'Compte suspendu' })).toBeInTheDocument();
    // Compares the raw text of the paragraph because the expected text holds a line break, which
    // the default string match would collapse into a space.
    expect(
      screen.getByText((_, element) => element?.tagName === 'P' && element.textContent === text),
    ).toBeInTheDocument();
    expect(document.querySelectorAll('[data-step-state]')).toHaveLength(0);
  });

  it('lists refused documents in kind order, with the licence in the masculine, and retakes one', async () => {
    const user = userEvent.setup();
    photos.push(new Uint8Array([0xff, 0xd8, 1]));
    open();
    const statuses = all('pending');
    // Index 2 is the driving licence and index 4 the insurance, so the cards must come out in that
    // order after the account's own.
    statuses[2] = 'refused';
    statuses[4] = 'refused';
    await answerRead(
      ok(fileWithDocuments('refused', statuses, { refusal_reason: '', assurance: 'Expirée' })),
    );
    const cards = screen.getAllByRole('region').map((card) => card.getAttribute('aria-label'));
    expect(cards).toEqual([
      'Inscription refusée',
      'Permis de conduire refusé',
      'Assurance refusée',
    ]);
    // An empty reason must not leave a bare "Motif : " line on the account's card.
    expect(screen.queryByText(/^Motif : $/)).not.toBeInTheDocument();
    expect(screen.getByText('Motif : Expirée')).toBeInTheDocument();

    const assurance = screen.getByRole('region', { name: 'Assurance refusée' });
    await user.click(assurance.querySelector('button') as HTMLButtonElement);
    expect(assurance.querySelector('button')).toHaveTextContent('Envoi…');
    expect(assurance.querySelector('button')).toBeDisabled();
    // The first argument of the upload is the document kind, which shows that the card's button
    // retakes its own document.
    expect(repository.uploads[0]?.args[0] satisfies unknown as DocType).toBe('assurance');
  });
});
