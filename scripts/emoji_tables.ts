// Writes the emoji picker's seven tables from the emoji dataset: Emoji 11.0 and earlier, English CLDR
// names in title case, gendered pairs on the plain person emoji, U+FE0F only where the table keeps it.
// Run: npx tsx scripts/emoji_tables.ts
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

interface Entry {
  label: string;
  hexcode: string;
  emoji: string;
  version?: number;
  group?: number;
  subgroup?: number;
  order?: number;
}

const require = createRequire(import.meta.url);
const data: Entry[] = JSON.parse(readFileSync(require.resolve('emojibase-data/en/data.json'), 'utf8'));
const meta: { subgroups: Record<string, string> } = JSON.parse(
  readFileSync(require.resolve('emojibase-data/meta/groups.json'), 'utf8'),
);

const usable = data.filter((e) => e.version !== undefined && e.version <= 11 && e.group !== 9);
const byLabel = new Map(usable.map((e) => [e.label.toLowerCase(), e]));

/** Names the tables give in the older CLDR form, by today's label. */
const olderNames: Record<string, string> = {
  frog: 'frog face',
  fox: 'fox face',
  lion: 'lion face',
  hamster: 'hamster face',
  bear: 'bear face',
  panda: 'panda face',
  wolf: 'wolf face',
  unicorn: 'unicorn face',
  'person in suit levitating': 'man in suit levitating',
  'person with skullcap': 'man with Chinese cap',
  'person in tuxedo': 'man in tuxedo',
  'person with veil': 'bride with veil',
  bullseye: 'direct hit',
  'puzzle piece': 'jigsaw',
  'water pistol': 'pistol',
  brick: 'bricks',
  'keycap: #': 'keycap number sign',
  ...Object.fromEntries(
    ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'].map((w, i) => [
      `keycap: ${i}`,
      `keycap digit ${w}`,
    ]),
  ),
};
const labelOf = new Map(Object.entries(olderNames).map(([label, name]) => [name.toLowerCase(), label]));

const small = new Set(['of', 'in', 'and', 'on', 'for', 'at', 'the', 'but', 'a']);

/** Title case: every word capitalised but the small ones inside a name; typographic quotes. */
export function titleCase(name: string): string {
  const typed = name.replace(/'/g, '’');
  let quote = 0;
  const quoted = typed.replace(/"/g, () => (quote++ % 2 === 0 ? '“' : '”'));
  return quoted
    .split(' ')
    .map((word, i) => {
      if (i > 0 && small.has(word)) return word;
      return word
        .split('-')
        .map((part) => {
          const lead = part.match(/^[“(]*/)?.[0] ?? '';
          const rest = part.slice(lead.length);
          let out = lead + rest.charAt(0).toUpperCase() + rest.slice(1);
          // "O’Clock"
          out = out.replace(/^O’(\p{Ll})/u, (_m, c: string) => `O’${c.toUpperCase()}`);
          return out;
        })
        .join('-');
    })
    .join(' ');
}

function entry(name: string): Entry {
  const key = name.toLowerCase();
  const found = byLabel.get(labelOf.get(key) ?? key);
  if (!found) throw new Error(`no emoji named "${name}"`);
  return found;
}

function subgroup(name: string, except: string[] = []): string[] {
  const id = Object.entries(meta.subgroups).find(([, v]) => v === name)?.[0];
  if (id === undefined) throw new Error(`no subgroup ${name}`);
  const skip = new Set(except.map((e) => e.toLowerCase()));
  return usable
    .filter((e) => String(e.subgroup) === id && !e.hexcode.includes('1F3FB'))
    .sort((a, b) => (a.order ?? 0) - (b.order ?? 0))
    .map((e) => e.label)
    .filter((l) => !skip.has(l.toLowerCase()));
}

function insertAfter(list: string[], after: string, item: string): string[] {
  const at = list.indexOf(after);
  if (at < 0) throw new Error(`no "${after}" to insert after`);
  return [...list.slice(0, at + 1), item, ...list.slice(at + 1)];
}

const pairs = (...stems: string[]) => stems.flatMap((s) => [`man ${s}`, `woman ${s}`]);
const only = (list: string[], drop: (label: string) => boolean) => list.filter((l) => !drop(l));
const gendered = (l: string) => /^(man|woman|men|women|merman|mermaid)\b/.test(l);

const keepSelector = new Set([
  'frowning face',
  'eye in speech bubble',
  'kiss: man, man',
  'kiss: woman, woman',
  'couple with heart: man, man',
  'couple with heart: woman, woman',
  ...pairs('health worker', 'judge', 'pilot'),
]);
/** Pairs whose plain person emoji needs the selector to show as an emoji. */
const selectorBases = new Set(['1F3CC', '26F9', '1F3CB', '1F575']);

const fromHex = (hex: string) => String.fromCodePoint(...hex.split('-').map((h) => Number.parseInt(h, 16)));

function text(e: Entry): string {
  const label = e.label.toLowerCase();
  if (label === 'man in lotus position') return fromHex('1F9D8-1F3FB-200D-2642-FE0F');
  if (label === 'woman in lotus position') return fromHex('1F9D8-1F3FB-200D-2640-FE0F');
  if (label.startsWith('keycap: ') && label !== 'keycap: 10') return e.emoji;
  if (keepSelector.has(label)) return e.emoji;
  const parts = e.hexcode.split('-');
  const sign = parts.at(-1) === 'FE0F' ? parts.at(-2) : parts.at(-1);
  if (
    (sign === '2640' || sign === '2642') &&
    parts.includes('200D') &&
    !['1F468', '1F469'].includes(parts[0]!)
  ) {
    // The man or woman form of a person emoji: the person emoji itself.
    const base = parts[0]!;
    return selectorBases.has(base) ? fromHex(`${base}-FE0F`) : fromHex(base);
  }
  return e.emoji.replace(/\uFE0F/g, '');
}

type Run = [count: number, labels: string[]];

const runs: Record<string, Run[]> = {
  smileys: [
    [
      101,
      [
        'face-smiling',
        'face-affection',
        'face-tongue',
        'face-hand',
        'face-neutral-skeptical',
        'face-sleepy',
        'face-unwell',
        'face-hat',
        'face-glasses',
        'face-concerned',
        'face-negative',
        'face-costume',
      ].flatMap((s) => subgroup(s)),
    ],
    [9, subgroup('cat-face')],
    [1, ['kiss mark']],
    [
      33,
      [
        ...[
          'hand-fingers-open',
          'hand-fingers-partial',
          'hand-single-finger',
          'hand-fingers-closed',
          'hands',
          'hand-prop',
        ].flatMap((s) => subgroup(s)),
        'flexed biceps',
      ],
    ],
    [11, subgroup('body-parts', ['flexed biceps'])],
    [21, subgroup('person', ['person: beard'])],
    [18, only(subgroup('person-gesture'), (l) => !gendered(l))],
    [32, subgroup('person-role').slice(0, 32)],
    [8, pairs('police officer', 'detective', 'guard', 'construction worker')],
    [
      13,
      [
        'prince',
        'princess',
        ...pairs('wearing turban'),
        'person with skullcap',
        'woman with headscarf',
        'person in tuxedo',
        'person with veil',
        'pregnant woman',
        'breast-feeding',
        'baby angel',
        'Santa Claus',
        'Mrs. Claus',
      ],
    ],
    [18, only(subgroup('person-fantasy'), (l) => !gendered(l))],
    [
      19,
      [
        ...pairs('getting massage', 'getting haircut', 'walking', 'running'),
        'woman dancing',
        'man dancing',
        'person in suit levitating',
        'men with bunny ears',
        'women with bunny ears',
        ...pairs('in steamy room'),
        'person taking bath',
        'women holding hands',
        'woman and man holding hands',
        'men holding hands',
      ],
    ],
    [
      32,
      [
        'kiss',
        'kiss: man, man',
        'kiss: woman, woman',
        'couple with heart',
        'couple with heart: man, man',
        'couple with heart: woman, woman',
        'family',
        ...subgroup('family').filter((l) => l.startsWith('family: ')),
      ],
    ],
    [4, ['speaking head', 'bust in silhouette', 'busts in silhouette', 'footprints']],
    [
      40,
      [
        'luggage',
        'umbrella',
        'closed umbrella',
        'thread',
        'yarn',
        ...subgroup('clothing', ['gem stone', 'prayer beads', 'lipstick']),
        'briefcase',
      ],
    ],
  ],
  animals: [
    [
      20,
      [
        'Dog Face',
        'Cat Face',
        'Mouse Face',
        'Hamster Face',
        'Rabbit Face',
        'Fox Face',
        'Bear Face',
        'Panda Face',
        'Koala',
        'Tiger Face',
        'Lion Face',
        'Cow Face',
        'Pig Face',
        'Pig Nose',
        'Frog Face',
        'Monkey Face',
        'See-No-Evil Monkey',
        'Hear-No-Evil Monkey',
        'Speak-No-Evil Monkey',
        'Monkey',
      ],
    ],
    [4, ['Collision', 'Dizzy', 'Sweat Droplets', 'Dashing Away']],
    [
      36,
      [
        'Gorilla',
        'Dog',
        'Poodle',
        'Wolf Face',
        'Raccoon',
        'Cat',
        'Tiger',
        'Leopard',
        'Horse Face',
        'Horse',
        'Unicorn Face',
        'Zebra',
        'Ox',
        'Water Buffalo',
        'Cow',
        'Pig',
        'Boar',
        'Ram',
        'Ewe',
        'Goat',
        'Camel',
        'Two-Hump Camel',
        'Llama',
        'Giraffe',
        'Elephant',
        'Rhinoceros',
        'Hippopotamus',
        'Mouse',
        'Rat',
        'Rabbit',
        'Chipmunk',
        'Hedgehog',
        'Bat',
        'Kangaroo',
        'Badger',
        'Paw Prints',
      ],
    ],
    [15, subgroup('animal-bird')],
    [8, subgroup('animal-reptile')],
    [9, subgroup('animal-marine', ['crab', 'lobster', 'shrimp', 'squid'])],
    [12, subgroup('animal-bug')],
    [24, [...subgroup('plant-flower'), ...subgroup('plant-other', ['mushroom']), 'mushroom', 'chestnut']],
    [4, ['crab', 'lobster', 'shrimp', 'squid']],
    [
      4,
      [
        'globe showing Europe-Africa',
        'globe showing Americas',
        'globe showing Asia-Australia',
        'globe with meridians',
      ],
    ],
    [
      41,
      subgroup('sky-weather', [
        'cyclone',
        'umbrella on ground',
        'thermometer',
        'milky way',
        'closed umbrella',
      ]),
    ],
    [4, ['Christmas tree', 'sparkles', 'tanabata tree', 'pine decoration']],
  ],
  foods: [
    [17, subgroup('food-fruit')],
    [
      12,
      [...subgroup('food-vegetable', ['peanuts', 'chestnut', 'mushroom']), 'mushroom', 'peanuts', 'chestnut'],
    ],
    [27, subgroup('food-prepared', ['salt'])],
    [17, subgroup('food-asian')],
    [14, subgroup('food-sweet')],
    [14, subgroup('drink')],
    [4, ['chopsticks', 'fork and knife with plate', 'fork and knife', 'spoon']],
  ],
  travel: [
    [2, ['person rowing boat', 'map of Japan']],
    [9, subgroup('place-geographic')],
    [20, subgroup('place-building', ['brick', 'wedding', 'Tokyo tower', 'Statue of Liberty'])],
    [10, ['wedding', 'Tokyo tower', 'Statue of Liberty', ...subgroup('place-religious'), 'fountain', 'tent']],
    [
      8,
      [
        'foggy',
        'night with stars',
        'cityscape',
        'sunrise over mountains',
        'sunrise',
        'cityscape at dusk',
        'sunset',
        'bridge at night',
      ],
    ],
    [3, ['carousel horse', 'ferris wheel', 'roller coaster']],
    [39, subgroup('transport-ground', ['skateboard', 'stop sign', 'motorway', 'railway track', 'oil drum'])],
    [7, subgroup('transport-water', ['motor boat'])],
    [12, subgroup('transport-air')],
    [
      6,
      ['shooting star', 'milky way', 'umbrella on ground', 'fireworks', 'sparkler', 'moon viewing ceremony'],
    ],
    [5, ['yen banknote', 'dollar banknote', 'euro banknote', 'pound banknote', 'moai']],
    [4, ['passport control', 'customs', 'baggage claim', 'left luggage']],
  ],
  activities: [
    [
      34,
      [
        'person in suit levitating',
        ...pairs('climbing'),
        'horse racing',
        'skier',
        'snowboarder',
        ...pairs(
          'golfing',
          'surfing',
          'rowing boat',
          'swimming',
          'bouncing ball',
          'lifting weights',
          'biking',
          'mountain biking',
          'cartwheeling',
        ),
        'men wrestling',
        'women wrestling',
        ...pairs('playing water polo', 'playing handball', 'juggling', 'in lotus position'),
      ],
    ],
    [2, ['circus tent', 'skateboard']],
    [
      9,
      [
        'reminder ribbon',
        'admission tickets',
        'ticket',
        'military medal',
        'trophy',
        'sports medal',
        '1st place medal',
        '2nd place medal',
        '3rd place medal',
      ],
    ],
    [25, subgroup('sport', ['flag in hole'])],
    [7, ['bullseye', 'pool 8 ball', 'crystal ball', 'video game', 'slot machine', 'game die', 'chess pawn']],
    [4, ['performing arts', 'artist palette', 'thread', 'yarn']],
    [9, ['musical score', 'microphone', 'headphone', ...subgroup('musical-instrument')]],
    [2, ['clapper board', 'bow and arrow']],
  ],
  objects: [
    [
      14,
      [
        'love letter',
        'hole',
        'bomb',
        'kitchen knife',
        'amphora',
        'world map',
        'compass',
        'brick',
        'barber pole',
        'bellhop bell',
        'nazar amulet',
        'thread',
        'yarn',
        'luggage',
      ],
    ],
    [9, [...subgroup('time').slice(0, 7), 'thermometer', 'umbrella on ground']],
    [
      14,
      [
        'firecracker',
        'balloon',
        'party popper',
        'confetti ball',
        'Japanese dolls',
        'carp streamer',
        'wind chime',
        'red envelope',
        'ribbon',
        'wrapped gift',
        'jack-o-lantern',
        'puzzle piece',
        'joystick',
        'teddy bear',
      ],
    ],
    [
      11,
      [
        'framed picture',
        'gem stone',
        'prayer beads',
        'lipstick',
        'shopping cart',
        'chart increasing with yen',
        'postal horn',
        'studio microphone',
        'level slider',
        'control knobs',
        'radio',
      ],
    ],
    [19, [...subgroup('phone'), ...subgroup('computer')]],
    [14, subgroup('light-video', ['clapper board'])],
    [16, subgroup('book-paper', ['rolled-up newspaper'])],
    [8, subgroup('money', ['chart increasing with yen'])],
    [13, subgroup('mail')],
    [7, subgroup('writing')],
    [22, subgroup('office', ['briefcase'])],
    [6, subgroup('lock')],
    [17, [...insertAfter(subgroup('tool', ['bomb', 'bow and arrow']), 'crossed swords', 'water pistol')]],
    [9, [...subgroup('science'), ...subgroup('medical')]],
    [14, subgroup('household', ['shopping cart'])],
    [5, ['cigarette', 'coffin', 'funeral urn', 'moai', 'potable water']],
  ],
  symbols: [
    [17, subgroup('heart', ['love letter'])],
    [
      7,
      subgroup('emotion', [
        'kiss mark',
        'collision',
        'dizzy',
        'sweat droplets',
        'dashing away',
        'hole',
        'left speech bubble',
      ]),
    ],
    [4, ['white flower', 'hot springs', 'barber pole', 'stop sign']],
    [24, subgroup('time').slice(7)],
    [
      8,
      [
        'cyclone',
        'spade suit',
        'heart suit',
        'diamond suit',
        'club suit',
        'joker',
        'mahjong red dragon',
        'flower playing cards',
      ],
    ],
    [
      11,
      [
        'muted speaker',
        'speaker low volume',
        'speaker medium volume',
        'speaker high volume',
        'loudspeaker',
        'megaphone',
        'postal horn',
        'bell',
        'bell with slash',
        'musical note',
        'musical notes',
      ],
    ],
    [
      21,
      [
        ...subgroup('transport-sign', [
          'passport control',
          'customs',
          'baggage claim',
          'left luggage',
          'litter in bin sign',
        ]),
        ...subgroup('warning'),
      ],
    ],
    [21, subgroup('arrow')],
    [12, subgroup('religion')],
    [13, subgroup('zodiac')],
    [
      19,
      subgroup('av-symbol', [
        'upwards button',
        'fast up button',
        'downwards button',
        'fast down button',
        'cinema',
      ]),
    ],
    [30, ['infinity', ...subgroup('punctuation'), 'heavy dollar sign', ...subgroup('other-symbol')]],
    [12, subgroup('keycap', ['keycap: *'])],
    [39, subgroup('alphanum')],
    [21, subgroup('geometric', ['diamond with a dot'])],
  ],
};

const tables: Record<string, [string[], string[]]> = {};
for (const [table, list] of Object.entries(runs)) {
  const names: string[] = [];
  const emoji: string[] = [];
  for (const [i, [count, labels]] of list.entries()) {
    if (labels.length !== count) throw new Error(`${table} run ${i}: ${labels.length} rows, not ${count}`);
    for (const label of labels) {
      const e = entry(label);
      const name = titleCase(
        olderNames[e.label.toLowerCase()] ?? (labelOf.has(label.toLowerCase()) ? label : e.label),
      );
      if (names.includes(name)) throw new Error(`${table}: "${name}" twice`);
      names.push(name);
      emoji.push(text(e));
    }
  }
  tables[table] = [names, emoji];
}

const out = new URL(
  '../src/views/user/notification_and_personalLetter/personal_letter/emoji/src/emoji_table_lists.ts',
  import.meta.url,
);
const body = Object.entries(tables)
  .map(([t, [n, e]]) => `  ${t}: [\n    ${JSON.stringify(n)},\n    ${JSON.stringify(e)},\n  ],`)
  .join('\n');
writeFileSync(
  out,
  `// Written by scripts/emoji_tables.ts from the emoji dataset; do not edit.\nexport const tableLists = {\n${body}\n} as const satisfies Record<string, readonly [readonly string[], readonly string[]]>;\n`,
);
// Written as the formatter leaves it, so a fresh run changes nothing.
execFileSync('npx', ['biome', 'format', '--write', fileURLToPath(out)], { stdio: 'ignore' });
console.log(
  Object.entries(tables)
    .map(([t, [n]]) => `${t} ${n.length}`)
    .join(', '),
);
