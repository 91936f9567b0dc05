/*
 * Guards the rule that state held for one courier is dropped when the courier changes. One test
 * runs each listed provider in a container, with a probe for its notifier, and switches the
 * signed-in id. The other two read the app's sources as text: they compare the declarations found
 * there with the list, and look for plain notifiers in files that mention courier data. A new
 * notifier is therefore checked without being added here by hand.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  AsyncNotifier,
  AsyncNotifierProvider,
  Notifier,
  NotifierProvider,
  notifierProvider,
  ProviderContainer,
  type ProviderBase,
} from '@kivro/providers';
import { belongsToCourier, signedInUserIdProvider } from '@kivro/kivro_core';
import { courierProviders } from './courierProviders';

const srcDir = fileURLToPath(new URL('.', import.meta.url));

/** The app's own code: what ships, not its tests nor their doubles. */
function sourceFiles(dir: string): string[] {
  // Walks the tree depth first and skips a directory named testing at any level. For example, a.ts
  // and b.tsx are kept, while a.test.ts is dropped.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * The g flag is required, since matchAll throws without it. Only an exported const with the
 * opening parenthesis right after the helper's name matches, so a declaration must keep that shape
 * to be counted.
 */
const declaration =
  /export const (\w+) = (courierNotifierProvider|courierAsyncNotifierProvider|notifierProvider|asyncNotifierProvider)\(/g;

/** Each notifier provider the app declares, with its file and whether it is the courier's. */
const declared = sourceFiles(srcDir).flatMap((path) => {
  const text = readFileSync(path, 'utf8');
  // The helper's name decides the flag: courierNotifierProvider gives true, notifierProvider gives
  // false. The whole file's text goes with each declaration, for the search in the last test.
  return [...text.matchAll(declaration)].map(([, name, helper]) => ({
    name: name as string,
    file: relative(srcDir, path),
    text,
    courier: helper?.startsWith('courier') === true,
  }));
});

// What only a courier's state may read: who is signed in, the platform's answers about them,
// and the state of the courier itself.
const courierData = new RegExp(
  `\\b(signedInUserIdProvider|watchSignedInCourier|apiDioProvider|restoredRegistrationsProvider|\\w+RepositoryProvider|${courierProviders
    .map((p) => p.name)
    .join('|')})\\b`,
);

class Probe extends Notifier<object> {
  build(): object {
    return {};
  }
}
class AsyncProbe extends AsyncNotifier<object> {
  build(): object {
    return {};
  }
}
/**
 * Stands in for the signed-in courier: starts at 42, and set moves it to another id or to null for
 * signed out.
 */
class Courier extends Notifier<number | null> {
  build(): number | null {
    return 42;
  }
  set(id: number | null): void {
    this.state = id;
  }
}
const courierProvider = notifierProvider(() => new Courier(), { name: 'courierProvider' });

/** `p` with a probe of its kind in place of its notifier: the scope is the declaration's. */
function probed(p: ProviderBase<unknown>) {
  // The probes return a bare object and read nothing, so the real notifier's build and its
  // dependencies stay out of the test.
  if (p instanceof AsyncNotifierProvider) {
    const async = p as AsyncNotifierProvider<AsyncNotifier<unknown>>;
    return { override: async.overrideWith(() => new AsyncProbe()), notifier: async.notifier };
  }
  if (p instanceof NotifierProvider) {
    const sync = p as NotifierProvider<Notifier<unknown>>;
    return { override: sync.overrideWith(() => new Probe()), notifier: sync.notifier };
  }
  throw new Error(`${p.name} is no notifier provider`);
}

describe('state that belongs to one courier', () => {
  it.each(courierProviders.map((p) => [p.name, p] as const))(
    '%s is rebuilt from nothing on a change of courier',
    (_, p) => {
      const { override, notifier } = probed(p);
      // The signed-in id follows the fake courier, so setting that one notifier is enough to
      // change courier for the provider under test.
      const container = new ProviderContainer({
        overrides: [
          signedInUserIdProvider.overrideWith((ref) => ref.watch(courierProvider)),
          override,
        ],
      });
      container.listen(p, () => {});
      const first = container.read(notifier);
      expect(belongsToCourier(p)).toBe(true);
      // From 42 to 43 the first notifier must be unmounted and a different instance read; from 43
      // to null, a sign-out, the second must be unmounted too.
      container.read(courierProvider.notifier).set(43);
      expect(first.mounted).toBe(false);
      const next = container.read(notifier);
      expect(next).not.toBe(first);
      container.read(courierProvider.notifier).set(null);
      expect(next.mounted).toBe(false);
      container.dispose();
    },
  );

  it('lists every notifier declared as the courier’s', () => {
    // Both sides are sorted because file order and list order differ freely; a name missing from
    // either side, or present twice on one, fails the comparison.
    const listed = courierProviders.map((p) => p.name).sort();
    expect(
      declared
        .filter((d) => d.courier)
        .map((d) => d.name)
        .sort(),
    ).toEqual(listed);
  });

  it('declares every notifier that reads the courier’s data as the courier’s', () => {
    // The search covers the whole file, so a plain notifier is reported even when it is a
    // neighbour in the same file that names the courier's data. The file name in the result shows
    // where to look.
    const unscoped = declared
      .filter((d) => !d.courier && courierData.test(d.text))
      .map((d) => `${d.name} (${d.file})`);
    expect(unscoped).toEqual([]);
  });
});
