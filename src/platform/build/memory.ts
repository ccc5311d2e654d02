/*
 * Holds build constants in a replaceable field; callers get copies, so setting a field on a result
 * leaves the held value alone.
 */
import type { BuildConstants, BuildConstantsSource } from './types';

export class MemoryBuildConstants implements BuildConstantsSource {
  value: BuildConstants = {
    version: '1.0.0',
    buildNumber: '1',
    name: 'Oskel',
    scheme: 'oskel',
    packageId: 'app.oskel.camera',
    developmentHost: null,
    extra: {},
  };

  constants(): BuildConstants {
    return { ...this.value, extra: { ...this.value.extra } };
  }
}
