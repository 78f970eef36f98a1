// A page that places the lookup field, which no page of the workspace places, with the window's
// own store and HTTP client. The sign-in record comes in the address (its `wsVelm` names the
// service), and what "Ok" hands over is written into #chosen.
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { Consulta, ConsultaType, ConsultaViewMode } from '../../../src/components/Consulta';
import type { ConsultaRow } from '../../../src/components/Consulta/consulta';
import type { LoginState } from '../../../src/interfaces/state';
import { loadPtBRLocale } from '../../../src/routes/ptBRLocale';
import { doLoginAction } from '../../../src/state/actions';
import { store } from '../../../src/state/store';

import.meta.glob('../../../src/styles/kit/index.ts', { eager: true });

const params = new URLSearchParams(location.search);
loadPtBRLocale();
store.dispatch(doLoginAction(JSON.parse(params.get('login') ?? '{}') as LoginState));

const chosen = document.getElementById('chosen') as HTMLElement;
const show = (rows: ConsultaRow[]) => {
  chosen.textContent = JSON.stringify(rows.map((row) => row.codigo));
};

createRoot(document.getElementById('root') as HTMLElement).render(
  <Provider store={store}>
    <Consulta
      type={ConsultaType.F4_ContasBancarias}
      name="Contas bancárias"
      viewMode={ConsultaViewMode.all}
      multipleSelection
      setSelectedDataCallback={show}
    />
  </Provider>,
);
