// What the home draws over the globe once the splash has covered the globe's start: the mode interface
// and the first-run overlays. A chunk of its own, so that the start does not parse it before the globe.
import { memo } from 'react';
import { lazyPage } from '@/router/lazy_page';
import { FirstGuide } from './guide/first_guide';
import { Interface } from './interface/interface';
import { PrivacyPolicyDialog } from './privacy_policy_dialog';

// Each layer follows its own stores; the home's rebuilds do not redraw them.
export const ModeInterface = memo(Interface);
export const Privacy = memo(PrivacyPolicyDialog);
export const Guide = memo(FirstGuide);
// The update notice and the share card show only after an answer of the service or a tap: their code
// loads when they first open, not with the home's first screen.
export const Update = memo(lazyPage(() => import('./version_update'), 'VersionUpdate', { quiet: true }));
export const Share = memo(lazyPage(() => import('./mark_share/mark_share'), 'MarkShare', { quiet: true }));
