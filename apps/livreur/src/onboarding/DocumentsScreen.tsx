import { useState } from 'react';
import { useWatch } from '@kivro/providers';
import {
  ink,
  LineIcon,
  LogoutButton,
  Pressable,
  PrimaryButton,
  visuallyHidden,
} from '@kivro/kivro_core';
import { BottomActionBar } from './BottomActionBar';
import { GlyphDisc } from './GlyphDisc';
import { StepPage } from './StepPage';
import { UploadProgressBar } from './UploadProgressBar';
import styles from './DocumentsScreen.module.css';
import {
  docTypeLabel,
  docTypes,
  documentOfType,
  DocStatus,
  type DocType,
  type DriverDocument,
  type DriverFile,
} from './driverFile';
import {
  documentUploadsProvider,
  UploadPhase,
  uploadProgressProvider,
  type UploadPhases,
} from './documentUploadsController';
import { StatusPill, type StatusPillTone } from './StatusPill';
import { StepHeader } from './StepHeader';
import { useTakeDocumentPhoto } from './takeDocumentPhoto';

const documentGlyph = 'M6.5 3.5h7.5l4 4v13h-11.5z M14 3.5v4h4 M9 12h6 M9 15.5h6';
const cameraGlyph =
  'M4 8h3.5L9 5.5h6L16.5 8H20v11H4z M12 16.5a3.2 3.2 0 1 0 0-6.4a3.2 3.2 0 0 0 0 6.4z';

/** Still to send: missing on the server, or a photo of it not yet accepted. */
export function isDocumentRemaining(
  file: DriverFile,
  uploads: UploadPhases,
  type: DocType,
): boolean {
  // An entry in `uploads` is enough, whatever its phase: a document already pending in the file
  // counts as remaining again while a newer photo of it is still listed there.
  return documentOfType(file, type).status === DocStatus.missing || uploads.has(type);
}

/** "1 document" for one, the count and " documents" otherwise. */
function documentCount(count: number): string {
  return count === 1 ? '1 document' : `${count} documents`;
}

/** The sign that a document is still to be photographed. */
export function CameraBadge() {
  return (
    <GlyphDisc tone="brand">
      <LineIcon path={cameraGlyph} size={21} color={ink} strokeWidth={2} />
    </GlyphDisc>
  );
}

/** What a row shows at its end: a pill in its colours, or the camera. */
function tileIndicator(
  document: DriverDocument,
  phase: UploadPhase | null,
): { text: string; pill?: StatusPillTone } {
  if (phase === UploadPhase.sending) return { text: 'Envoi…', pill: 'neutral' };
  if (phase === UploadPhase.waitingNetwork)
    return { text: 'En attente du réseau', pill: 'waiting' };
  switch (document.status) {
    case DocStatus.validated:
      return { text: 'Validé', pill: 'brand' };
    case DocStatus.pending:
      return { text: 'Envoyé', pill: 'brand' };
    case DocStatus.refused:
      return { text: 'Refusé', pill: 'danger' };
    case DocStatus.missing:
      return { text: `Prendre la photo : ${docTypeLabel(document.type)}` };
  }
}

/**
 * Tells a screen reader each step of the uploads started while the screen is shown
 * ("Envoi…", "En attente du réseau", then the server's status), one line per kind, so that
 * only the line that changed is read out.
 */
export function UploadAnnouncements({
  file,
  uploads,
}: {
  file: DriverFile;
  uploads: UploadPhases;
}) {
  // Kinds that had an upload since the screen came; kept once their upload ends.
  const [followed, setFollowed] = useState<readonly DocType[]>(() => [...uploads.keys()]);
  const added = [...uploads.keys()].filter((type) => !followed.includes(type));
  if (added.length > 0) setFollowed([...followed, ...added]);
  return (
    <div className={visuallyHidden} aria-live="polite" data-testid="upload-announcements">
      {docTypes
        .filter((type) => followed.includes(type) || added.includes(type))
        .map((type) => (
          <p key={type}>
            {`${docTypeLabel(type)} : ${tileIndicator(documentOfType(file, type), uploads.get(type) ?? null).text}`}
          </p>
        ))}
    </div>
  );
}

export function DocumentTile({
  document,
  phase,
  progress,
  onTap,
}: {
  document: DriverDocument;
  phase: UploadPhase | null;
  /** Share of the photo sent, while it is sent. */
  progress?: number;
  onTap: () => void;
}) {
  const label = docTypeLabel(document.type);
  const indicator = tileIndicator(document, phase);
  const tappable = phase !== UploadPhase.sending && document.status !== DocStatus.validated;
  return (
    <Pressable
      onTap={tappable ? onTap : undefined}
      semanticsLabel={`${label}, ${indicator.text}`}
      pressedScale={0.98}
    >
      <div className={styles.tile}>
        <GlyphDisc tone="plain">
          <LineIcon path={documentGlyph} size={20} color={ink} strokeWidth={2} />
        </GlyphDisc>
        <div className={styles.tileLabel}>{label}</div>{' '}
        {/* The space keeps the name and the pill apart in the row's text, as in its label. */}
        <div className={styles.tileIndicator}>
          {indicator.pill === undefined ? (
            <CameraBadge />
          ) : (
            <StatusPill text={indicator.text} tone={indicator.pill} />
          )}
        </div>
        {phase === UploadPhase.sending && (
          <UploadProgressBar
            label={`Envoi : ${label}`}
            fraction={progress ?? 0}
            className={styles.tileProgress}
          />
        )}
      </div>
    </Pressable>
  );
}

/** Step 2: the seven documents, each photographed by a tap, then handed to the moderator. */
export function DocumentsScreen({ file, onSubmit }: { file: DriverFile; onSubmit: () => void }) {
  const uploads = useWatch(documentUploadsProvider);
  const progress = useWatch(uploadProgressProvider);
  const takePhoto = useTakeDocumentPhoto();
  const remaining = docTypes.filter((type) => isDocumentRemaining(file, uploads, type)).length;
  return (
    <StepPage
      testId="documents-page"
      bottom={
        <BottomActionBar
          hint={remaining === 0 ? undefined : `Encore ${documentCount(remaining)} à envoyer.`}
          button={
            <PrimaryButton
              label="Envoyer au modérateur"
              loading={false}
              onPressed={remaining === 0 ? onSubmit : undefined}
            />
          }
        />
      }
    >
      <StepHeader title="Mes documents" step={2} trailing={<LogoutButton />} />
      <p className={styles.intro}>Prenez une photo nette de chaque document original.</p>
      {docTypes.map((type) => (
        <DocumentTile
          key={type}
          document={documentOfType(file, type)}
          phase={uploads.get(type) ?? null}
          progress={progress.get(type)}
          onTap={() => takePhoto(type)}
        />
      ))}
      <UploadAnnouncements file={file} uploads={uploads} />
    </StepPage>
  );
}
