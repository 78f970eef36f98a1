/*
 * Shows the shared server error inside a frame given `delay={2000}`.
 */
import { ErrorFrame, ServerError } from '../../components/ErrorFrame';

export default function NotFoundPage() {
  return (
    <ErrorFrame delay={2000}>
      <ServerError />
    </ErrorFrame>
  );
}
