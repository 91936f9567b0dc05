/*
 * Shows a courier how the file stands: suspended, or under review with its steps, followed by a
 * card for each refused document. The driver file decides what is drawn, while the watched uploads
 * and progress, both keyed by document type, bring the cards to life. A tap on a card takes a new
 * photo for that type; the phase and share then flow back into the same card. A card goes away
 * once a newer file no longer marks its document as refused.
 */
import { useWatch } from '@kivro/providers';
import {
  ContentWidth,
  LineIcon,
  LogoutButton,
  Page,
  Stack,
  useBrandPalette,
} from '@kivro/kivro_core';
import {
  docTypeLabel,
  docTypes,
  documentOfType,
  DocStatus,
  DocType,
  DriverStatus,
  type DriverDocument,
  type DriverFile,
} from './driverFile';
import { documentUploadsProvider, uploadProgressProvider } from './documentUploadsController';
import { UploadAnnouncements } from './DocumentsScreen';
import { GlyphDisc } from './GlyphDisc';
import { NoticeCard } from './NoticeCard';
import { StepRow, StepState } from './StepRow';
import { useTakeDocumentPhoto } from './takeDocumentPhoto';
import styles from './RegistrationStatusScreen.module.css';

/**
 * Glyphs are SVG path data drawn by LineIcon. The clock serves twice, as the large emblem and as
 * the icon of the review step.
 */
const warningGlyph = 'M12 3.5l9.5 17h-19z M12 10v4.5 M12 17.6h.01';
const clockGlyph = 'M12 21a9 9 0 1 0 0-18a9 9 0 0 0 0 18z M12 7.5V12l3 2';
const checkGlyph = 'M5 12.5l4.5 4.5L19 7.5';
const scooterGlyph =
  'M5.5 19.5a2.5 2.5 0 1 0 0-5a2.5 2.5 0 0 0 0 5z M18.5 19.5a2.5 2.5 0 1 0 0-5a2.5 2.5 0 0 0 0 5z M8 17h6.5l2.3-6.5H14 M15 6.5h2.2L18.5 17 M9.5 13.5h4';

/** The refused documents, in the order of the kinds. */
export function refusedDocuments(file: DriverFile): DriverDocument[] {
  // Walking docTypes rather than the file's own list keeps the cards in a fixed order, whatever
  // order the server answers in.
  return docTypes
    .map((type) => documentOfType(file, type))
    .filter((document) => document.status === DocStatus.refused);
}

/**
 * One document that is pending, refused or missing is enough for false, which keeps the review
 * step marked as current.
 */
export function allDocumentsValidated(file: DriverFile): boolean {
  return docTypes.every((type) => documentOfType(file, type).status === DocStatus.validated);
}

// The licence is masculine in French; every other document is feminine.
function refusedTitle(type: DocType): string {
  // The title must agree with the noun: "refusé" for permis, "refusée" for the others.
  return `${docTypeLabel(type)} ${type === DocType.permis ? 'refusé' : 'refusée'}`;
}

/** Step 3: where the file stands with the moderator, and the documents to send again. */
export function RegistrationStatusScreen({ file }: { file: DriverFile }) {
  const palette = useBrandPalette();
  // A type has an entry here while its photo is not yet accepted; without one, the card gets a
  // null phase and offers the resend.
  const uploads = useWatch(documentUploadsProvider);
  const progress = useWatch(uploadProgressProvider);
  const takePhoto = useTakeDocumentPhoto();
  const suspended = file.status === DriverStatus.suspended;
  // When suspended, a known reason goes on its own line above the contact line; a null reason is
  // filtered out, leaving the contact line alone instead of the word "null" or a blank line.
  const explanation = suspended
    ? [file.suspensionReason, 'Contactez Kivro pour en savoir plus.']
        .filter((line) => line !== null)
        .join('\n')
    : 'Le modérateur vérifie vos documents. Cette page change dès que votre compte est activé.';
  // The steps are hidden for a suspended account, but refused documents keep their cards in every
  // case. The card for a refused registration has no button of its own, because the photo is sent
  // again from the document cards below it. The announcements stay mounted apart from the cards,
  // so a screen reader still hears the new status after a card has gone.
  return (
    <Page as="main" data-testid="status-page" background="surface">
      <ContentWidth>
        <Stack className={styles.column}>
          <div className={styles.centred}>
            <GlyphDisc large tone={suspended ? 'danger' : 'brand'}>
              <LineIcon
                path={suspended ? warningGlyph : clockGlyph}
                size={48}
                strokeWidth={2.2}
                color={suspended ? palette.dangerStrong : palette.warning}
              />
            </GlyphDisc>
          </div>
          <h1 className={styles.title}>
            {suspended ? 'Compte suspendu' : 'Dossier en cours de vérification'}
          </h1>
          <p className={styles.explanation}>{explanation}</p>
          {!suspended && (
            <div className={styles.steps}>
              <StepRow iconPath={checkGlyph} text="Documents envoyés" state={StepState.done} />
              <StepRow
                iconPath={clockGlyph}
                text="Vérification par le modérateur"
                state={allDocumentsValidated(file) ? StepState.done : StepState.current}
              />
              <StepRow iconPath={scooterGlyph} text="Compte activé" state={StepState.todo} />
            </div>
          )}
          {file.status === DriverStatus.refused && (
            <div className={styles.notice}>
              <NoticeCard
                title="Inscription refusée"
                reason={file.refusalReason}
                message="Corrigez le document demandé et renvoyez-le : votre dossier repasse en vérification."
                phase={null}
                onRetake={null}
              />
            </div>
          )}
          {refusedDocuments(file).map((document) => (
            <div key={document.type} className={styles.notice}>
              <NoticeCard
                title={refusedTitle(document.type)}
                reason={document.refusalReason}
                message={null}
                phase={uploads.get(document.type) ?? null}
                progress={progress.get(document.type)}
                onRetake={() => takePhoto(document.type)}
              />
            </div>
          ))}
          <UploadAnnouncements file={file} uploads={uploads} />
          <div className={styles.logout}>
            <LogoutButton />
          </div>
        </Stack>
      </ContentWidth>
    </Page>
  );
}
