// Placeholder until the page lands.
export default function Empresarial() {
  return <div className="layout">Empresarial</div>;
}
