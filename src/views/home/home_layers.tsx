// What the home draws over the globe once the splash has covered the globe's start: the mode interface
// and the first-run overlays. A chunk of its own, so that the start does not parse it before the globe.
import { memo } from 'react';
import { FirstGuide } from './guide/first_guide';
import { Interface } from './interface/interface';
import { MarkShare } from './mark_share/mark_share';
import { PrivacyPolicyDialog } from './privacy_policy_dialog';
import { VersionUpdate } from './version_update';

// Each layer follows its own stores; the home's rebuilds do not redraw them.
export const ModeInterface = memo(Interface);
export const Guide = memo(FirstGuide);
export const Update = memo(VersionUpdate);
export const Privacy = memo(PrivacyPolicyDialog);
export const Share = memo(MarkShare);
