export { ThemeGallery } from './ThemeGallery';
