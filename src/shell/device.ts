/**
 * The optional device services, called so that their failures never reach the game: a sound the
 * device refuses, a player that cannot pause, a keyboard control that is missing or throws.
 */
import type { KeyboardControl, SoundPlayer } from '../platform/platform';

/** Plays a sound; a play the device refuses is ignored. */
export function playSound(sound: SoundPlayer): void {
  try {
    const pending = sound.play();
    if (pending && typeof pending.catch === 'function') pending.catch(() => undefined);
  } catch {
    // Playback is optional.
  }
}

/** Pauses a sound; a player that fails must not stop the app leaving or a game ending. */
export function pauseSound(sound: SoundPlayer): void {
  try {
    sound.pause();
  } catch {
    // Playback is optional.
  }
}

/** Runs one group of keyboard calls; a missing control or a failing call ends the group. */
export function withKeyboard(
  keyboard: KeyboardControl,
  group: (keyboard: KeyboardControl) => void,
): void {
  try {
    group(keyboard);
  } catch {
    // Keyboard control is optional.
  }
}

/** Gives the entry field the focus and shows the on-screen keyboard for it. */
export function showKeyboard(keyboard: KeyboardControl, focusEntry: () => void): void {
  focusEntry();
  withKeyboard(keyboard, (control) => control.show());
}

/** Closes the on-screen keyboard and lets the view scroll again. */
export function releaseKeyboard(keyboard: KeyboardControl): void {
  withKeyboard(keyboard, (control) => {
    control.close();
    control.setScrollDisabled(false);
  });
}

/** Hands the device a page or a mail to open; a device that cannot is no failure of the app. */
export function openOutside(open: () => void): void {
  try {
    open();
  } catch {
    // The player stays where they are.
  }
}
