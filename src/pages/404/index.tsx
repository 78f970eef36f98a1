import errorServer from '../../assets/svg/error-server.svg';
import { ErrorFrame } from '../../components/ErrorFrame';
import './NotFound.css';

export const NOT_FOUND_TEXT = 'Ocorreu um erro. Por favor atualize em instantes o Quenzo.';

export default function NotFoundPage() {
  return (
    <ErrorFrame delay={2000}>
      <div className="not-found">
        <img className="not-found__picture" src={errorServer} alt="" />
        <h6 className="not-found__text text-muted">{NOT_FOUND_TEXT}</h6>
      </div>
    </ErrorFrame>
  );
}
