// The platform of a test build (VITE_TEST_SEAMS=true): the fakes of `createFakePlatform`,
// which the start-up exposes as the test seams, with the real web stores. Only test builds
// load this module (the start-up imports it on demand), so no other build carries the fakes.

import { createFakePlatform, type Platform, type PlatformServices } from './platform';
import { WebPreferenceStore } from './preferences';
import { IndexedDbSecureStore } from './secure_store.web';

/** The fakes of a test build, which the start-up exposes as the test seams. */
export type TestBuildFakes = ReturnType<typeof createFakePlatform>;

let testBuildFakes: TestBuildFakes | null = null;

/** The maker `initPlatform` takes in a test build. */
export function createTestBuildPlatform(services: PlatformServices): Platform {
  const fake = createFakePlatform();
  testBuildFakes = fake;
  return {
    ...fake,
    // Test builds keep the real web stores, so a reload keeps what was stored, and
    // the real callable adapter, pointed at the local stand-in.
    preferences: new WebPreferenceStore(),
    secureStore: new IndexedDbSecureStore(),
    callableFunctions: services.callableFunctions ?? null,
  };
}

/** The fakes behind the test build's platform; null until it has been made. */
export function testBuildPlatformFakes(): TestBuildFakes | null {
  return testBuildFakes;
}
