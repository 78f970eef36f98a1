// The picture catalogue: a fixed index of the application's own SVGs. The index holds only their
// addresses (each picture is fetched when first drawn); names are looked up as keys of this index and
// never turned into paths or addresses.
const addresses = import.meta.glob<string>('../../assets/svg/**/*.svg', {
  query: '?url',
  import: 'default',
  eager: true,
});

const PREFIX = '../../assets/svg/';

const catalogue: Record<string, string> = Object.fromEntries(
  Object.entries(addresses).map(([key, address]) => [`./${key.slice(PREFIX.length)}`, address]),
);

/** Resolves "./<path inside src/assets/svg>" to the picture's address; rejects for an unknown path. */
export function loadPicture(key: string): Promise<string> {
  const address = Object.hasOwn(catalogue, key) ? catalogue[key] : undefined;
  if (address === undefined) return Promise.reject(new Error(`picture not in catalogue: ${key}`));
  return Promise.resolve(address);
}
