/**
 * The controller's handling of the controls outside a running game: the language flags, the
 * toggles, the dialogs, the reset, and which taps play the button sound.
 */
import { describe, expect, it } from 'vitest';
import type { UiEvents } from '../../src/shell/ui';
import { MENU_VIEWS, PLAYABLE_LANGUAGES, TOGGLE_IDS } from '../../src/types';
import { answer, FIGURES_PART, LISTS, only, playToGame, startedHarness } from './appHarness';

/**
 * Stored settings handed to the harness at start. Without them the effects start off: one fx
 * toggle on a plain harness gives fx true in the night mode test below.
 */
const EFFECTS_ON = { stored: { settings: '{"language":"en","fx":true}' } };

describe('changeLanguage', () => {
  it('to a playable language: flag, language, texts, word list and send label, nothing written', () => {
    const harness = startedHarness();
    harness.ui.events.menu('settings');
    const entries = harness.during(() => harness.ui.events.flag('fr'));
    // The log is compared whole, so it also proves what did not happen. A save would add an entry
    // such as store:settings, as it does in the reset test, and a tap sound would add an audio
    // entry.
    expect(entries).toEqual(['ui:markFlag fr', 'ui:applyLanguage fr', 'ui:setSendLabel Envoyer']);
    expect(harness.app.gameOptions.language).toBe('fr');
    // toBe compares identity, so the game must hold the list object itself, not an equal copy.
    expect(harness.app.currentGame.categories).toBe(LISTS.fr);
  });

  it('is written when the settings view is left by the device back button, and plays in it', () => {
    const harness = startedHarness();
    harness.ui.events.menu('settings');
    harness.ui.events.flag('it');
    // The flag tap alone stores nothing. The choice reaches the store through leaving the view,
    // and here the device's back event does that instead of the header button.
    harness.platform.lifecycle.fire('onBackButton');
    expect(harness.platform.store.json('settings')).toMatchObject({ language: 'it' });
    playToGame(harness);
    expect(harness.ui.round?.category).toMatch(/^Argomento \d+$/);
    harness.ui.endTimeline();
    // The two logs are read at different depths: the game's address is last but one among the
    // urls, yet its body is the last of the bodies. Another request's address comes after it, so
    // at(-1) would pick the wrong one here.
    expect(harness.platform.http.urls.at(-2)).toMatch(/\/services\/zintary\/game$/);
    expect(JSON.parse(harness.platform.http.bodies.at(-1) ?? '')).toMatchObject({ lang: 'it' });
  });

  // Codes must match exactly: 'EN' is refused even though 'en' is how the settings spell that
  // language. The empty string is refused the same way.
  it.each(['xx', 'EN', 'ja', ''])('with %j changes nothing', (code) => {
    // Starting from a stored 'es' makes a silent fallback visible: falling back to another
    // language would break the option, the flag or the word list checks below.
    const harness = startedHarness({ stored: { settings: '{"language":"es"}' } });
    harness.ui.events.menu('settings');
    // Called on the app directly, so the refusal is shown to sit in changeLanguage itself and not
    // in the flag handling before it.
    const entries = harness.during(() => harness.app.changeLanguage(code));
    expect(entries).toEqual([]);
    expect(harness.app.gameOptions.language).toBe('es');
    expect(harness.ui.flag).toBe('es');
    expect(harness.app.currentGame.categories).toBe(LISTS.es);
  });
});

describe('the toggles', () => {
  // Music starts off, so the first toggle plays and the second pauses. Effects are off too, which
  // is why neither exact list holds a button sound.
  it('music: the mark and the field together, the track paused or played again', () => {
    const harness = startedHarness();
    harness.ui.events.menu('settings');
    const on = harness.during(() => harness.ui.events.toggle('music'));
    expect(on).toEqual(['ui:setToggle music true', 'audio:music.play']);
    expect(harness.app.gameOptions.sound).toBe(true);
    const off = harness.during(() => harness.ui.events.toggle('music'));
    expect(off).toEqual(['ui:setToggle music false', 'audio:music.pause']);
    expect(harness.app.gameOptions.sound).toBe(false);
  });

  it('night mode and effects flip their marks and fields', () => {
    const harness = startedHarness();
    harness.ui.events.toggle('night');
    harness.ui.events.toggle('fx');
    // Both switches start false and one tap each makes them true, while music, left untouched,
    // must stay false.
    expect(harness.ui.toggles).toEqual({ music: false, fx: true, night: true });
    expect(harness.ui.night).toBe(true);
    expect(harness.app.gameOptions).toMatchObject({ fx: true, night: true });
    harness.ui.events.toggle('night');
    expect(harness.ui.night).toBe(false);
    expect(harness.app.gameOptions.night).toBe(false);
  });
});

/** A control's label, what leads to it (not counted), the tap, and whether it sounds. */
type Tap = [string, (events: UiEvents) => void, (events: UiEvents) => void, boolean];

/**
 * The lead for taps that need no earlier step.
 */
const nothing = (): void => undefined;

describe('the button sound', () => {
  // Both table tests below run every row. The last value applies only with effects on; with them
  // off, the second test expects silence whatever it says.
  const taps: Tap[] = [
    ...MENU_VIEWS.map((view): Tap => [`${view} button`, nothing, (e) => e.menu(view), true]),
    ['star button', nothing, (e) => e.star(), true],
    ['header back button', (e) => e.menu('help'), (e) => e.headerBack(), true],
    ...PLAYABLE_LANGUAGES.map((code): Tap => [`${code} flag`, nothing, (e) => e.flag(code), true]),
    // Every switch but the effects', whose turning off is silent (below).
    ...TOGGLE_IDS.filter((which) => which !== 'fx').map(
      (which): Tap => [`${which} toggle`, nothing, (e) => e.toggle(which), true],
    ),
    ['reset button', nothing, (e) => e.reset(), true],
    ['highscores tab', (e) => e.menu('highscores'), (e) => e.tab('de'), false],
    ['contact link', (e) => e.menu('help'), (e) => e.contact(), false],
    ['Play', nothing, (e) => e.play(), false],
    ['reset Yes', (e) => e.reset(), (e) => e.dialogTap('confirm', 'yes'), true],
    ['reset No', (e) => e.reset(), (e) => e.dialogTap('confirm', 'no'), true],
    ['reset question text', (e) => e.reset(), (e) => e.dialogTap('confirm', null), false],
    ['review button', (e) => e.star(), (e) => e.dialogTap('star', 'review'), false],
    ['rate dialog backdrop', (e) => e.star(), (e) => e.dialogTap('star', null), false],
  ];

  it.each(taps)('%s with effects on', (_label, lead, tap, sounds) => {
    const harness = startedHarness(EFFECTS_ON);
    // The lead runs outside the recorded stretch because it can sound itself. For 'reset No',
    // opening the dialog already plays the button sound, and counting that would give two entries
    // instead of one.
    lead(harness.ui.events);
    const entries = harness.during(() => tap(harness.ui.events));
    // Both sounds are kept by prefix, so a row marked false must play neither the button sound nor
    // the click.
    expect(only(entries, 'audio:button', 'audio:click')).toEqual(
      sounds ? ['audio:button.play'] : [],
    );
  });

  it.each(taps)('%s with effects off: no sound', (_label, lead, tap) => {
    const harness = startedHarness();
    lead(harness.ui.events);
    const entries = harness.during(() => tap(harness.ui.events));
    expect(only(entries, 'audio:button')).toEqual([]);
  });

  // The sound follows the value after the switch. From true, the first tap sets fx to false before
  // the sound is considered, so nothing plays; the second sets it back to true and is heard.
  it('turning the effects off is silent, turning them on sounds at once', () => {
    const harness = startedHarness(EFFECTS_ON);
    expect(harness.during(() => harness.ui.events.toggle('fx'))).toEqual(['ui:setToggle fx false']);
    expect(harness.during(() => harness.ui.events.toggle('fx'))).toEqual([
      'ui:setToggle fx true',
      'audio:button.play',
    ]);
  });

  it('follows the action: after the switch, after the dialog closes', () => {
    const harness = startedHarness(EFFECTS_ON);
    harness.ui.events.menu('help');
    const back = harness.during(() => harness.ui.events.headerBack());
    expect(back.at(-1)).toBe('audio:button.play');
    expect(back.indexOf('ui:showView menu')).toBeLessThan(back.length - 1);
    harness.ui.events.reset();
    const no = harness.during(() => harness.ui.events.dialogTap('confirm', 'no'));
    expect(no).toEqual(['ui:closeDialog confirm', 'audio:button.play']);
  });

  it('a refused button sound changes nothing', () => {
    // Playback can fail in two ways, by throwing at once or by returning a promise that rejects.
    // Each must be absorbed, since an escaping throw would end the test at the first tap.
    for (const refusal of ['throw', 'reject'] as const) {
      const harness = startedHarness(EFFECTS_ON);
      harness.platform.audio.button.answer = refusal;
      harness.ui.events.menu('settings');
      harness.ui.events.toggle('night');
      expect(harness.app.currentGame.page).toBe('settings');
      expect(harness.ui.toggles.night).toBe(true);
    }
  });

  it('each answer submission plays the click, not the button sound', () => {
    const harness = startedHarness(EFFECTS_ON);
    playToGame(harness);
    const entries = harness.during(() => answer(harness, 'word', ''));
    // Two submissions give two clicks, and the empty one counts as well. Keeping all audio entries
    // would also reveal a stray button sound.
    expect(only(entries, 'audio:')).toEqual(['audio:click.play', 'audio:click.play']);
  });
});

describe('the dialogs', () => {
  it('a tap on the reset question closes the dialog without a reset', () => {
    const harness = startedHarness();
    // A finished game first brings the total to 1. On fresh records a wrongly run reset would
    // leave the same zeroes and go unnoticed.
    playToGame(harness);
    harness.ui.endTimeline();
    harness.ui.events.headerBack();
    harness.ui.events.menu('settings');
    harness.ui.events.reset();
    // null stands for a tap inside the dialog that hits none of its buttons.
    const entries = harness.during(() => harness.ui.events.dialogTap('confirm', null));
    expect(entries).toEqual(['ui:closeDialog confirm']);
    expect(harness.app.userRecords.xx.tot).toBe(1);
  });

  it.each([false, true])(
    'the review button opens the store page (failing: %s) and closes',
    (failing) => {
      const harness = startedHarness();
      // The page request is logged whether or not it fails, so both cases expect the same entries:
      // a failure must not keep the dialog open.
      harness.platform.external.failing = failing;
      harness.ui.events.star();
      const entries = harness.during(() => harness.ui.events.dialogTap('star', 'review'));
      expect(entries).toEqual(['ext:page https://store.test/zintary', 'ui:closeDialog star']);
      expect(harness.ui.openDialogs.size).toBe(0);
    },
  );

  it('the contact link starts a mail to the contact address', () => {
    const harness = startedHarness();
    harness.ui.events.menu('help');
    expect(harness.during(() => harness.ui.events.contact())).toEqual([
      'ext:mail team@zintary.test',
    ]);
  });
});

describe('confirmReset', () => {
  it('zeroes the records, saves, redraws, asks for figures, then closes with the sound', () => {
    const harness = startedHarness(EFFECTS_ON);
    playToGame(harness);
    answer(harness, '');
    harness.ui.endTimeline();
    harness.ui.events.headerBack();
    harness.ui.events.menu('settings');
    // This leaves an unsaved language change pending, which the stored settings are checked for at
    // the end.
    harness.ui.events.flag('de');
    harness.ui.events.reset();
    // Snapshots are taken as text because the app's objects are live: a kept reference would
    // change along with them and always compare equal.
    const options = JSON.stringify(harness.app.gameOptions);
    const figures = JSON.stringify(harness.app.onlineRecords);
    const entries = harness.during(() => harness.ui.events.dialogTap('confirm', 'yes'));
    // The order matters: all four stores are written before the bars are redrawn, and the dialog
    // closes only after the figures are requested. The marked tab is en although the language is
    // now de.
    expect(only(entries, 'store:', 'ui:', 'http:', 'audio:')).toEqual([
      'store:settings',
      'store:onlineRecords',
      'store:userRecords',
      'store:history',
      'ui:markTab en',
      'ui:drawBars',
      expect.stringContaining(FIGURES_PART),
      'ui:closeDialog confirm',
      'audio:button.play',
    ]);
    // Every language's record is checked, not just the one that was played.
    for (const record of Object.values(harness.app.userRecords)) {
      expect(record).toEqual({ max: 0, min: 0, tot: 0, points: 0, avg: 0 });
    }
    // Stored and live records must agree, which holds only if the save comes after the zeroing.
    expect(harness.platform.store.json('userRecords')).toEqual(harness.app.userRecords);
    // The settings changed on the open view went out with the reset's save.
    expect(harness.platform.store.json('settings')).toMatchObject({ language: 'de' });
    // Settings and online figures are written out by the reset too, but their values in memory
    // must stay as they were before the tap.
    expect(JSON.stringify(harness.app.gameOptions)).toBe(options);
    expect(JSON.stringify(harness.app.onlineRecords)).toBe(figures);
  });
});
