// The picker's categories, items and settings.

export const EmojiCategory = {
  recent: 'recent',
  smileys: 'smileys',
  animals: 'animals',
  foods: 'foods',
  activities: 'activities',
  travel: 'travel',
  objects: 'objects',
  symbols: 'symbols',
  flags: 'flags',
} as const;
export type EmojiCategory = (typeof EmojiCategory)[keyof typeof EmojiCategory];

/** Enumeration order; an icon is chosen by position. */
export const emojiCategories: readonly EmojiCategory[] = Object.values(EmojiCategory);

export interface EmojiItem {
  name: string;
  emoji: string;
  hasSkinTone: boolean;
}

export interface EmojiCategoryPage {
  category: EmojiCategory;
  emojis: EmojiItem[];
}

export interface RecentEmojiEntry {
  emoji: EmojiItem;
  counter: number;
}

/** Material icon names of the tabs, one per category in enumeration order. */
export const categoryIcons = [
  'access_time',
  'tag_faces',
  'pets',
  'fastfood',
  'directions_run',
  'location_city',
  'lightbulb_outline',
  'emoji_symbols',
  'flag',
] as const;
export type CategoryIcon = (typeof categoryIcons)[number];

export interface MyConfig {
  columns: number;
  maxEmojiSize: number;
  rowSpacing: number;
  columnSpacing: number;
  initialCategory: EmojiCategory;
  backgroundColor: string;
  indicatorColor: string;
  selectedIconColor: string;
  iconColor: string;
  backspaceColor: string;
  recentsLimit: number;
  noRecentsText: string;
  noRecentsStyle: { color: string; fontSize: number };
  tabAnimationDurationMs: number;
  categoryIcons: readonly CategoryIcon[];
}

export function getIconForCategory(config: MyConfig, category: EmojiCategory): CategoryIcon {
  const i = emojiCategories.indexOf(category);
  const icon = i < 0 ? undefined : config.categoryIcons[i];
  if (!icon) throw new Error('Unsupported Category');
  return icon;
}

const blue = '#2196F3';

/** The chat bar's settings: made once, so redrawing the bar never reloads the picker. */
export function chatEmojiConfig(isIOS: boolean): MyConfig {
  return {
    columns: 7,
    maxEmojiSize: 24 * (isIOS ? 1.3 : 1),
    rowSpacing: 0,
    columnSpacing: 0,
    initialCategory: EmojiCategory.recent,
    backgroundColor: '#F9FAFB',
    indicatorColor: blue,
    selectedIconColor: blue,
    iconColor: '#9E9E9E',
    backspaceColor: blue,
    recentsLimit: 28,
    noRecentsText: '最近为空',
    noRecentsStyle: { color: 'rgba(0,0,0,0.26)', fontSize: 20 },
    tabAnimationDurationMs: 300,
    categoryIcons,
  };
}

/** The emoji size of a panel `width` wide. */
export function emojiSize(config: MyConfig, width: number): number {
  return Math.min(config.maxEmojiSize, width / config.columns);
}
