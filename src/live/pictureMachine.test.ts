/*
 * Checks the picture machine as a table: a starting state and one event go into
 * `pictureTransition`, and the resulting place and effects must match the row. The transition is
 * pure, so the rows need no player, navigator or clock and do not depend on one another. Effects
 * are flattened to short words before comparing, which keeps a whole case on one line of the
 * table.
 */
import { initialPictureState, type Place, type PictureEvent, type PictureState, pictureTransition } from './pictureMachine';

/**
 * `awake` is false unless a row passes true, which the rows that start with the screen already
 * held awake do.
 */
const at = (place: Place, awake = false): PictureState => ({ ...initialPictureState, place, awake });

// Every place with the events that matter to it: the next place and the effects, in order.
const table: [string, PictureState, PictureEvent, Place, string[]][] = [
  ['card + fullscreen button', at('card'), { type: 'enter', byAddress: false }, 'fullscreen', ['lend:open']],
  ['card + the view opened at its address', at('card'), { type: 'enter', byAddress: true }, 'fullscreen', ['lend']],
  ['fullscreen + fullscreen button', at('fullscreen'), { type: 'leave' }, 'card', ['closeView']],
  ['fullscreen + the view gone (back gesture, its own buttons)', at('fullscreen'), { type: 'closed' }, 'card', []],
  ['fullscreen + a new player', at('fullscreen'), { type: 'newPlayer' }, 'fullscreen', ['follow']],
  ['fullscreen + "Minimizar"', at('fullscreen'), { type: 'toWindow' }, 'leavingForWindow', ['closeView']],
  ['leaving for the window + the view gone', at('leavingForWindow'), { type: 'closed' }, 'card', ['openWindow:afterClose']],
  ['leaving for the window + a new player', at('leavingForWindow'), { type: 'newPlayer' }, 'leavingForWindow', ['follow']],
  ['card + "Minimizar"', at('card'), { type: 'toWindow' }, 'card', ['openWindow']],
  ['card + the window opened', at('card'), { type: 'windowChanged', open: true }, 'floating', []],
  ['floating + the card\'s panel', at('floating'), { type: 'fromWindow' }, 'floating', ['closeWindow']],
  ['floating + the window closed', at('floating'), { type: 'windowChanged', open: false }, 'card', []],
  ['floating + a new player: the window went with the old one', at('floating'), { type: 'newPlayer' }, 'card', []],
  ['floating + fullscreen button: nothing', at('floating'), { type: 'enter', byAddress: false }, 'floating', []],
  ['card + the view gone: nothing', at('card'), { type: 'closed' }, 'card', []],
  ['card + the player plays', at('card'), { type: 'playing', playing: true }, 'card', ['keepAwake:on']],
  ['awake + it plays on', at('floating', true), { type: 'playing', playing: true }, 'floating', []],
  ['awake + it stops', at('fullscreen', true), { type: 'playing', playing: false }, 'fullscreen', ['keepAwake:off']],
];

describe('where the live picture is', () => {
  it.each(table)('%s', (_name, state, event, place, effects) => {
    const step = pictureTransition(state, event);
    expect(step.state.place).toBe(place);
    // Folds an effect's flag into its name: `enter` with `byAddress: false` gives `{ type: 'lend',
    // open: true }`, so 'lend:open', while `byAddress: true` gives plain 'lend', as the view is
    // open already. Effects without a flag keep their type.
    const words = step.effects.map((effect) => {
      if (effect.type === 'lend') return effect.open ? 'lend:open' : 'lend';
      if (effect.type === 'openWindow') return effect.afterClose ? 'openWindow:afterClose' : 'openWindow';
      if (effect.type === 'keepAwake') return effect.on ? 'keepAwake:on' : 'keepAwake:off';
      return effect.type;
    });
    // Length and order count too: one effect too many fails the row, and an empty list means the
    // event must ask for nothing.
    expect(words).toEqual(effects);
  });
});
