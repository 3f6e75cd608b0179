/**
 * What the social studio starts from: its five tabs, the lab defaults it
 * builds at start (the first poster and reel cover links), the labs' waits,
 * and how it reads an action's answer.
 */
import type { ReactElement } from 'react';
import HubIcon from '@mui/icons-material/Hub';
import MovieCreationIcon from '@mui/icons-material/MovieCreation';
import PaletteIcon from '@mui/icons-material/Palette';
import QueueIcon from '@mui/icons-material/Queue';
import RocketLaunchIcon from '@mui/icons-material/RocketLaunch';
import type { JsonMap } from '../../core/json';
import { INITIAL_POSTER_TEXTS, type PosterLabState } from './PosterLabTab';
import { INITIAL_REEL_TEXTS, type ReelLabState } from './ReelLabTab';
import { REEL_DEFAULT_SEED, imageLink, posterDefaultPrompt, reelDefaultPrompt, seedAt } from './socialStudioRules';

const TAB_COUNT = 5;
export const POSTER_WAIT_MS = 600;
export const REEL_WAIT_MS = 1200;

/** A whole tab index within the studio's five tabs. */
export function clampStudioTab(tab: number): number {
  if (!Number.isFinite(tab)) return 0;
  return Math.min(Math.max(Math.trunc(tab), 0), TAB_COUNT - 1);
}

export const STUDIO_TABS: ReadonlyArray<{ en: string; hi: string; icon: ReactElement }> = [
  { en: 'Queue & Feed', hi: 'कतार', icon: <QueueIcon /> },
  { en: 'FLUX Studio', hi: 'फ्लक्स लैब', icon: <PaletteIcon /> },
  { en: 'Reels & Video', hi: 'रील्स लैब', icon: <MovieCreationIcon /> },
  { en: 'Campaigns', hi: 'अभियान', icon: <RocketLaunchIcon /> },
  { en: 'Sovereign Engine', hi: 'सॉवरेन इंजन', icon: <HubIcon /> },
];

/** An answer that says it failed, or none at all. */
export function failed(answer: JsonMap | null): boolean {
  return answer === null || answer['ok'] === false || answer['success'] === false;
}

export function messageOf(answer: JsonMap, fallback: string): string {
  const message = answer['message'];
  return typeof message === 'string' && message !== '' ? message : fallback;
}

export function initialPoster(nowMs: number): PosterLabState {
  const seed = seedAt(nowMs);
  const prompt = posterDefaultPrompt(INITIAL_POSTER_TEXTS.prompt, INITIAL_POSTER_TEXTS.style);
  // The first poster is always 1080 × 1350, whatever ratio is chosen later.
  return {
    ...INITIAL_POSTER_TEXTS,
    isGenerating: false,
    seed,
    url: imageLink({ prompt, width: 1080, height: 1350, seed }),
  };
}

export function initialReel(): ReelLabState {
  const prompt = reelDefaultPrompt(INITIAL_REEL_TEXTS.topic);
  return {
    ...INITIAL_REEL_TEXTS,
    isGenerating: false,
    isPlaying: true,
    coverUrl: imageLink({ prompt, width: 1080, height: 1920, seed: REEL_DEFAULT_SEED }),
  };
}
