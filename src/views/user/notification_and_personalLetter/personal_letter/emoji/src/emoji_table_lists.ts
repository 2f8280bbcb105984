// Written by scripts/emoji_tables.ts; do not edit.
export const tableLists = {
  smileys: [
    ['Grinning Face', 'Frowning Face'],
    ['😀', '☹️'],
  ],
  animals: [['Dog Face'], ['🐶']],
  foods: [['Grapes'], ['🍇']],
  travel: [['Person Rowing Boat'], ['🚣']],
  activities: [
    ['Man Climbing', 'Woman Climbing'],
    ['🧗', '🧗'],
  ],
  objects: [['Love Letter'], ['💌']],
  symbols: [['Heart With Arrow'], ['💘']],
} as const satisfies Record<string, readonly [readonly string[], readonly string[]]>;
