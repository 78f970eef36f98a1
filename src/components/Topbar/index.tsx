// Placeholder until the piece lands: draws nothing.
export default function Topbar() {
  return null;
}
