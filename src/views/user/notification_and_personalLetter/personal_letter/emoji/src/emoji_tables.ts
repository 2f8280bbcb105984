// The seven emoji tables, each an ordered map from name to emoji text, made once on first use from the
// generated lists.
import { tableLists } from './emoji_table_lists';

export type TableName = keyof typeof tableLists;

const built = new Map<TableName, ReadonlyMap<string, string>>();

export function emojiTable(name: TableName): ReadonlyMap<string, string> {
  let table = built.get(name);
  if (!table) {
    const [names, emoji] = tableLists[name];
    table = new Map(names.map((n, i) => [n, emoji[i]!]));
    built.set(name, table);
  }
  return table;
}
