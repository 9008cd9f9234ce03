/**
 * The settings of a first visit: the device's own language and appearance, until the player
 * chooses otherwise in the settings (what is chosen is stored, and a stored setting wins).
 */
import { isPlayableLanguage } from '../common/languages';
import type { DeviceSettings } from '../platform/platform';
import type { GameOptions, PlayableLanguage } from '../types';
import { defaultGameOptions } from './defaults';

/**
 * The first of the device's languages that the game plays, by its primary subtag, so that
 * "pt-BR" and "pt-PT" both read Portuguese; English when none is playable.
 */
export function deviceLanguage(tags: readonly string[]): PlayableLanguage {
  for (const tag of tags) {
    const primary = tag.split(/[-_]/)[0]?.toLowerCase();
    if (isPlayableLanguage(primary)) return primary;
  }
  return 'en';
}

/** The defaults, in the device's language and, on a device set to dark, in night mode. */
export function firstVisitOptions(device: DeviceSettings): GameOptions {
  return {
    ...defaultGameOptions(),
    language: deviceLanguage(device.languages()),
    night: device.prefersDark(),
  };
}
