// Placeholder until the page lands.
export default function Widget() {
  return <div className="layout"></div>;
}
