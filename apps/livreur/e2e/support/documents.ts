import type { Locator, Page } from '@playwright/test';
import type { ControlDocType } from '@kivro/mock-platform';

/** The seven documents, by their wire names and the labels their rows show. */
export const documents: readonly { wire: ControlDocType; label: string }[] = [
  { wire: 'cin_recto', label: 'CIN – recto' },
  { wire: 'cin_verso', label: 'CIN – verso' },
  { wire: 'permis', label: 'Permis de conduire' },
  { wire: 'carte_grise', label: 'Carte grise' },
  { wire: 'assurance', label: 'Assurance' },
  { wire: 'photo_moto', label: 'Photo du véhicule' },
  { wire: 'photo_livreur', label: 'Photo du livreur' },
];

export type PickedFile = { name: string; mimeType: string; buffer: Buffer };

/** Taps the control that opens the camera and hands it the file, as the phone's camera would. */
export async function photograph(page: Page, control: Locator, file: PickedFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await control.click();
  await (await chooser).setFiles(file);
}

export const documentRow = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label}, `) });
