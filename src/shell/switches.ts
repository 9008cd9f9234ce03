/**
 * The settings switches as the controller turns them: each one's mark on the settings view, its
 * member of `gameOptions` and what turning it does (the music plays or stops, the night theme
 * comes or goes), whether the player flips it, the stored settings apply it at start-up, or
 * another tab's settings are taken over.
 */
import type { Platform } from '../platform/platform';
import { type GameOptions, TOGGLE_IDS, TOGGLE_OPTIONS, type ToggleId } from '../types';
import { pauseSound, playSound } from './device';
import type { Ui } from './ui';

export interface SwitchesDependencies {
  readonly platform: Platform;
  readonly ui: Ui;
  readonly gameOptions: () => GameOptions;
}

/** What a switch does beyond its mark and its member of `gameOptions`. */
interface SwitchRow {
  /** Turned by the player, or on by the stored settings at start-up. */
  readonly apply: (on: boolean) => void;
  /** Found `on` in another tab's settings while it was `was` here. */
  readonly adopt: (on: boolean, was: boolean) => void;
}

export class Switches {
  private readonly rows: Readonly<Record<ToggleId, SwitchRow>>;

  constructor(private readonly deps: SwitchesDependencies) {
    const { music } = deps.platform.audio;
    const nothing = (): void => undefined;
    this.rows = {
      // Music turned off elsewhere stops here too; turned on, it plays from the next start.
      music: {
        apply: (on) => (on ? playSound(music) : pauseSound(music)),
        adopt: (on, was) => {
          if (was && !on) pauseSound(music);
        },
      },
      fx: { apply: nothing, adopt: nothing },
      night: {
        apply: (on) => deps.ui.setNightMode(on),
        adopt: (on, was) => {
          if (on !== was) deps.ui.setNightMode(on);
        },
      },
    };
  }

  /** Turns a switch over: its mark, its member of `gameOptions`, then its effect. */
  flip(which: ToggleId): void {
    const options = this.deps.gameOptions();
    const on = options[TOGGLE_OPTIONS[which]] !== true;
    this.deps.ui.setToggle(which, on);
    options[TOGGLE_OPTIONS[which]] = on;
    this.rows[which].apply(on);
  }

  /** At start-up: every switch the stored settings turn on, in the table's order. */
  applyStored(): void {
    const options = this.deps.gameOptions();
    for (const which of TOGGLE_IDS) {
      if (!options[TOGGLE_OPTIONS[which]]) continue;
      this.deps.ui.setToggle(which, true);
      this.rows[which].apply(true);
    }
  }

  /** Another tab's settings replaced `before`: the marks and the effects follow them. */
  adopt(before: GameOptions, options: GameOptions): void {
    for (const which of TOGGLE_IDS) {
      const option = TOGGLE_OPTIONS[which];
      const on = options[option] === true;
      this.deps.ui.setToggle(which, on);
      this.rows[which].adopt(on, before[option] === true);
    }
  }
}
