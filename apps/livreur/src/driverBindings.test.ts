import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '@kivro/providers';
import { runOverrides } from '@kivro/kivro_core';
import { ApiCourseRepository, courseRepositoryProvider } from './courses/courseRepository';
import { driverBindings } from './driverBindings';

describe('driver bindings', () => {
  it.each([['courseRepositoryProvider', courseRepositoryProvider]])(
    '%s fails with its own name when main has not bound it',
    (name, provider) => {
      const container = new ProviderContainer();
      expect(() => container.read(provider)).toThrow(new Error(`${name} is set in main`));
      container.dispose();
    },
  );

  it.each([['courseRepositoryProvider', courseRepositoryProvider, ApiCourseRepository]])(
    '%s is bound to its implementation over the API client',
    (_, provider, implementation) => {
      const container = new ProviderContainer({ overrides: runOverrides(driverBindings()) });
      expect(container.read(provider)).toBeInstanceOf(implementation);
      container.dispose();
    },
  );
});
