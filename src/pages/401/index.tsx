/*
 * Shows a fixed 401 heading, without reading state or props.
 */
import './Unauthorized.css';

export default function UnauthorizedPage() {
  return <h1 className="unauthorized">Nada por aqui! 401</h1>;
}
