export { type RoutePages } from './appRoutes';
export { homePagePreloadProvider, routePagesProvider, routerProvider } from './routerProvider';
export { startupIntroProvider } from './startupIntro';
export { type MemoryRouter, RouterProvider } from './memoryRouter';
