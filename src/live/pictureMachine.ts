/**
 * Where the live picture is, beside the channel's own machine: in the card, lent to the fullscreen view,
 * or out in the floating window; and whether the screen is kept awake for it. Pure, like `liveMachine.ts`:
 * `HeroCardState` carries the effects out through the loan, the navigator, the player and keep-awake.
 */

/** `leavingForWindow`: "Minimizar" in the fullscreen view; the picture goes out once the view has closed. */
export type Place = 'card' | 'fullscreen' | 'leavingForWindow' | 'floating';

export interface PictureState {
  place: Place;
  awake: boolean;
}

export const initialPictureState: PictureState = { place: 'card', awake: false };

export type PictureEvent =
  /** The fullscreen button, or the view opened at its own address (`byAddress`), with the stream loaded. */
  | { type: 'enter'; byAddress: boolean }
  /** The fullscreen button while the view is open. */
  | { type: 'leave' }
  /** The fullscreen view has gone, by whatever means. */
  | { type: 'closed' }
  /** "Minimizar", where the player has a floating window. */
  | { type: 'toWindow' }
  /** The player says the floating window opened or closed. */
  | { type: 'windowChanged'; open: boolean }
  /** The card's "A ver em janela flutuante" panel. */
  | { type: 'fromWindow' }
  /** The card's player plays or stops (or the card goes). */
  | { type: 'playing'; playing: boolean }
  /** The channel replaced its player (or has none while it builds the next). */
  | { type: 'newPlayer' };

export type PictureEffect =
  /** Lends the player to the fullscreen view; `open` also opens the view's route. */
  | { type: 'lend'; open: boolean }
  | { type: 'follow' }
  | { type: 'closeView' }
  /** `afterClose`: once the fullscreen view's own surface has let go, so the picture leaves from the card. */
  | { type: 'openWindow'; afterClose: boolean }
  | { type: 'closeWindow' }
  | { type: 'keepAwake'; on: boolean };

export type PictureStep = { state: PictureState; effects: PictureEffect[] };

const lent = (place: Place) => place === 'fullscreen' || place === 'leavingForWindow';

export function pictureTransition(s: PictureState, e: PictureEvent): PictureStep {
  const stay = (...effects: PictureEffect[]): PictureStep => ({ state: s, effects });
  const to = (place: Place, ...effects: PictureEffect[]): PictureStep => ({ state: { ...s, place }, effects });
  switch (e.type) {
    case 'enter':
      return s.place === 'card' ? to('fullscreen', { type: 'lend', open: !e.byAddress }) : stay();
    case 'leave':
      return lent(s.place) ? to('card', { type: 'closeView' }) : stay();
    case 'closed':
      if (s.place === 'leavingForWindow') return to('card', { type: 'openWindow', afterClose: true });
      return s.place === 'fullscreen' ? to('card') : stay();
    case 'toWindow':
      if (s.place === 'fullscreen') return to('leavingForWindow', { type: 'closeView' });
      return s.place === 'card' ? stay({ type: 'openWindow', afterClose: false }) : stay();
    case 'windowChanged':
      if (e.open) return s.place === 'floating' ? stay() : to('floating');
      return s.place === 'floating' ? to('card') : stay();
    case 'fromWindow':
      return s.place === 'floating' ? stay({ type: 'closeWindow' }) : stay();
    case 'playing':
      return e.playing === s.awake ? stay() : { state: { ...s, awake: e.playing }, effects: [{ type: 'keepAwake', on: e.playing }] };
    case 'newPlayer':
      if (lent(s.place)) return stay({ type: 'follow' });
      // A new player starts in the card: the floating window went with the old one.
      return s.place === 'floating' ? to('card') : stay();
  }
}
