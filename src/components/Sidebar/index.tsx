// Placeholder until the piece lands: draws nothing.
export default function Sidebar() {
  return null;
}
