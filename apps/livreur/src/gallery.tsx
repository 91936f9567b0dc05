import { createRoot } from 'react-dom/client';
import { ThemeGallery } from '@kivro/kivro_core/gallery';
import { MapGallery } from './gallery/MapGallery';

// The shared components in their states, for a look by eye; only the local build has it.
// "?page=maps" shows the maps instead.
const query = new URLSearchParams(location.search);
const language = query.get('lang') === 'ar' ? 'ar' : 'fr';
createRoot(document.getElementById('root')!).render(
  query.get('page') === 'maps' ? (
    <MapGallery />
  ) : (
    <ThemeGallery locale={{ languageCode: language }} />
  ),
);
