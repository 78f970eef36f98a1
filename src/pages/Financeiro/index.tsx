// Placeholder until the page lands.
export default function Financeiro() {
  return <div className="layout">Financeiro</div>;
}
