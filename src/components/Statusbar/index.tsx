// Placeholder until the piece lands: draws nothing.
export default function Statusbar() {
  return null;
}
