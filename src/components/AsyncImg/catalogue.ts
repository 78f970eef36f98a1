// The picture catalogue: a fixed index of the application's own SVGs, each loaded on first use.
// Names are looked up as keys of this index and never turned into paths or addresses.
// The menu pictures are the left menu's own catalogue (Sidebar/menuIcons), drawn at once; they
// are not among the pictures loaded on first use.
const modules = import.meta.glob<string>(['../../assets/svg/**/*.svg', '!../../assets/svg/menu/**'], {
  query: '?url',
  import: 'default',
});

const PREFIX = '../../assets/svg/';

const catalogue: Record<string, () => Promise<string>> = Object.fromEntries(
  Object.entries(modules).map(([key, load]) => [`./${key.slice(PREFIX.length)}`, load]),
);

/** Resolves "./<path inside src/assets/svg>" to the picture's address; rejects for an unknown path. */
export function loadPicture(key: string): Promise<string> {
  const load = Object.hasOwn(catalogue, key) ? catalogue[key] : undefined;
  if (!load) return Promise.reject(new Error(`picture not in catalogue: ${key}`));
  return load();
}
