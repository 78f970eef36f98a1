/*
 * Renders the form for editing the logged-in user's profile and turns what was typed into a patch
 * for updateProfile. The values start from the login record in the store, overlaid by whatever was
 * carried back from the communication preferences; job title and department follow once the
 * lookups arrive. A save goes to the service first, then into the store, and then back to the
 * caller with a notice. The preferences open in the right sidebar, so the unsaved values travel
 * there as data and are handed back through selfCall.
 */
import { Dropdown } from 'primereact/dropdown';
import { InputSwitch } from 'primereact/inputswitch';
import { OverlayPanel } from 'primereact/overlaypanel';
import { type FormEvent, useEffect, useId, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { RootState } from '../../interfaces/state';
import { splitDisplayName } from '../../routes/splitDisplayName';
import {
  getDepartments,
  getJobTitles,
  type LookupOption,
  type ProfileFieldsPatch,
  updateProfile,
} from '../../services/profileService';
import { doSetSidebarRightAction, doUpdateLoginAction } from '../../state/actions';
import { describeFailure } from '../../utils/failure';
import { OzmiButton } from '../OzmiButton';
import { nextViewKey } from '../SidebarRight/viewKey';
import {
  CommunicationConfig,
  type CommunicationData,
  type CommunicationSelection,
} from './CommunicationConfig';
import { COMMUNICATIONS_ICON, type ProfileBackAction } from './panels';
import {
  digitsOf,
  formatMobile,
  isProfileCompleted,
  isValidEmail,
  MOBILE_DIGITS,
  optionOf,
  splitMobile,
} from './rules';
import { UserAvatar } from './UserAvatar';
import './Profile.css';

/**
 * Extends CommunicationData so that the mask and free text chosen in the preferences travel with
 * the typed fields until the save.
 */
export interface ProfileEditValues extends CommunicationData {
  nomeCompleto: string;
  cargo?: LookupOption;
  setor?: LookupOption;
  emailPessoal: string;
  /**
   * Holds area code and number together, digits only, unlike the record, which keeps them apart as
   * dddCelular and nroCelular.
   */
  nroCelular: string;
  receberComunicacoes: boolean;
}

export interface ProfileEditProps {
  /**
   * Called without arguments on cancel, and with a notice as second argument after a successful
   * save.
   */
  backAction?: ProfileBackAction;
  selfCall?: (extra?: Partial<CommunicationSelection>) => void;
  /**
   * Undefined unless the form is shown with a selection from the preferences; then true means
   * nothing was ticked there. The code tells undefined and false apart, so the two must not be
   * merged.
   */
  isEmpty?: boolean;
  data?: Partial<ProfileEditValues>;
}

const LONG_NOTICE =
  'Cadastro atualizado. Você receberá em breve um e-mail para validar o recebimento das comunicações da Ozmi.';

/** The profile patch of the form's values; the mobile goes as area code and number. */
export function profilePatchOf(values: ProfileEditValues): ProfileFieldsPatch {
  // The digits "21912345678" go out as dddCelular "21" and nroCelular "912345678"; an empty mobile
  // goes out as two empty texts.
  const patch: ProfileFieldsPatch = {
    nomeCompleto: values.nomeCompleto,
    emailPessoal: values.emailPessoal,
    ...splitMobile(values.nroCelular),
    receberComunicacoes: values.receberComunicacoes,
  };
  // An unchosen job title or department is left out of the patch instead of being sent as an empty
  // value.
  if (values.cargo) patch.cargo = values.cargo;
  if (values.setor) patch.setor = values.setor;
  // Compared with undefined, not tested for truth: a mask of 0 means that nothing is ticked and
  // has to be sent, and so does an emptied free text.
  if (values.comunicacoes !== undefined) patch.comunicacoes = values.comunicacoes;
  if (values.outrasComunicacoes !== undefined) patch.outrasComunicacoes = values.outrasComunicacoes;
  if (values.integerAsBits !== undefined) patch.integerAsBits = values.integerAsBits;
  return patch;
}

/**
 * Turns anything but a string into an empty text, so the inputs stay controlled and a missing area
 * code does not end up as the word "undefined" in the mobile.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The form "Alterar dados". */
export function ProfileEdit({ backAction, selfCall, isEmpty, data }: ProfileEditProps) {
  const dispatch = useDispatch();
  // Gives access to the record as it is after an await; the login constant below stays that of the
  // render which started the call.
  const store = useStore<RootState>();
  const login = useSelector((state: RootState) => state.login);
  const formId = useId();
  const info = useRef<OverlayPanel>(null);
  const openChooser = useRef<(() => void) | null>(null);

  // The order of the spreads matters: carried data beats the record, and an empty selection beats
  // both. Coming back with receberComunicacoes true in data but isEmpty true, the switch therefore
  // starts off.
  const [values, setValues] = useState<ProfileEditValues>(() => ({
    nomeCompleto: text(login.nomeCompleto),
    emailPessoal: text(login.emailPessoal),
    nroCelular: digitsOf(`${text(login.dddCelular)}${text(login.nroCelular)}`),
    receberComunicacoes: isEmpty !== undefined ? !isEmpty : login.receberComunicacoes === true,
    ...data,
    ...(isEmpty === true ? { receberComunicacoes: false } : {}),
  }));
  const [jobTitles, setJobTitles] = useState<LookupOption[]>([]);
  const [departments, setDepartments] = useState<LookupOption[]>([]);
  // Remembers which fields were left once, so that a message does not appear while the user is
  // still typing for the first time.
  const [left, setLeft] = useState({ nomeCompleto: false, emailPessoal: false });
  const [tried, setTried] = useState(false);
  // Set when the switch was refused for lack of a valid e-mail; it makes the hint show although
  // the switch itself stayed off.
  const [refused, setRefused] = useState(false);
  const [busy, setBusy] = useState(false);
  const firstLoad = useRef(true);

  // The lookups, on showing and on every change of the record (a photo upload, say). Only the
  // first load sets the drop-downs and the carried values: later ones must not undo the user's typing.
  // biome-ignore lint/correctness/useExhaustiveDependencies: reloads when the record changes
  useEffect(() => {
    // Belongs to this run of the effect; the cleanup clears it, so answers arriving after
    // unmounting or after a newer record are dropped.
    let current = true;
    const initial = firstLoad.current;
    firstLoad.current = false;
    const load = async () => {
      try {
        const titles = await getJobTitles();
        // Both lists are awaited before either is stored, so if one request fails, neither list
        // changes.
        const departmentList = await getDepartments();
        if (!current) return;
        const titleList = Array.isArray(titles) ? titles : [];
        const departmentOptions = Array.isArray(departmentList) ? departmentList : [];
        setJobTitles(titleList);
        setDepartments(departmentOptions);
        // The updater form sees the values at the time the lists arrive, so text typed during the
        // loading is kept.
        setValues((shown) => {
          const next = { ...shown };
          const record = store.getState().login;
          // A carried choice always stays. Otherwise the first load takes the record's option, and
          // later loads fill in just a missing one. That also covers a first load dropped because
          // the record changed meanwhile: the next run is no longer initial but finds no choice
          // and sets it. A value absent from the list, such as 9 with options 1 and 2, leaves the
          // placeholder showing.
          if (!data?.cargo && (initial || !shown.cargo)) next.cargo = optionOf(record.cargo, titleList);
          if (!data?.setor && (initial || !shown.setor))
            next.setor = optionOf(record.setor, departmentOptions);
          return next;
        });
      } catch (failure) {
        // The HTTP client has told the user; the drop-downs stay without options.
        console.error('[error] ProfileEdit:load', describeFailure(failure));
      }
    };
    void load();
    return () => {
      current = false;
    };
  }, [login]);

  const set = <K extends keyof ProfileEditValues>(field: K, value: ProfileEditValues[K]) =>
    setValues((shown) => ({ ...shown, [field]: value }));

  const emailValid = isValidEmail(values.emailPessoal);
  const nameError = values.nomeCompleto.trim() === '' ? 'Nome é obrigatório.' : undefined;
  const emailError = values.emailPessoal !== '' && !emailValid ? 'Informe um e-mail válido.' : undefined;
  const communicationsError =
    (values.receberComunicacoes || refused) && !emailValid
      ? 'Informe seu e-mail para receber comunicações.'
      : undefined;
  // The communications message blocks a save just while the switch is on. After a refused switch
  // the hint is visible, yet a form with an empty e-mail can still be saved.
  const blocking = nameError || emailError || (values.receberComunicacoes ? communicationsError : undefined);

  const switchCommunications = (value: boolean) => {
    // Turning the switch off is always allowed; turning it on needs a valid e-mail.
    if (value && !emailValid) {
      setRefused(true);
      return;
    }
    setRefused(false);
    set('receberComunicacoes', value);
  };

  const openCommunications = () => {
    // Typed values come last and win over those the form was opened with, so a second visit to the
    // preferences starts from the current state.
    const carried = { ...data, ...values };
    dispatch(
      doSetSidebarRightAction({
        title: 'Configurar comunicações',
        icon: COMMUNICATIONS_ICON,
        component: (
          <CommunicationConfig
            key={nextViewKey()}
            data={carried}
            backAction={(selection) => selfCall?.(selection)}
          />
        ),
        open: true,
        showClose: false,
      }),
    );
  };

  const profileEdit = async (event: FormEvent) => {
    event.preventDefault();
    // Set before the early return, so that a blocked save reveals the messages of fields the user
    // never visited.
    setTried(true);
    if (busy || blocking) return;
    const patch = profilePatchOf(values);
    setBusy(true);
    try {
      await updateProfile(login.id, patch);
      setBusy(false);
      // Display name and characters are derived from the full name: "Maria da Silva Souza" gives
      // "MARIA SOUZA" and "MS".
      const name = splitDisplayName(patch.nomeCompleto);
      const updated = {
        ...patch,
        displayName: name.displayName,
        nameCharacters: name.characters,
      };
      // Completeness is judged on the current record overlaid with the saved fields, because a
      // photo may have changed while the request ran. The changed record also makes the lookup
      // effect run again.
      dispatch(
        doUpdateLoginAction({
          ...updated,
          isProfileCompleted: isProfileCompleted({ ...store.getState().login, ...updated }),
        }),
      );
      // A selection with something ticked, or a save with the switch on, gets the longer text,
      // shown for 5 s instead of 2 s.
      const long = isEmpty === false || patch.receberComunicacoes;
      backAction?.(undefined, {
        type: 'success',
        message: long ? LONG_NOTICE : 'Cadastro atualizado.',
        life: long ? 5000 : 2000,
      });
    } catch (failure) {
      // The values are not touched here, so what was typed stays and can be submitted again once
      // the fields are enabled.
      console.error('[error] profileEdit:', describeFailure(failure));
      setBusy(false);
    }
  };

  const removePhoto = async () => {
    setBusy(true);
    try {
      // Sent at once, independent of the save button; the store follows only after the service
      // accepted it, so a failure keeps the photo on screen. Unsaved text in the other fields is
      // unaffected.
      await updateProfile(login.id, { foto: '', nomeFoto: '' });
      dispatch(doUpdateLoginAction({ foto: '', nomeFoto: '', isProfileCompleted: false }));
    } catch (failure) {
      console.error('[error] ProfileEdit:removePhoto', describeFailure(failure));
    } finally {
      setBusy(false);
    }
  };

  const ids = {
    nome: `${formId}-nome`,
    cargo: `${formId}-cargo`,
    setor: `${formId}-setor`,
    email: `${formId}-email`,
    celular: `${formId}-celular`,
    receber: `${formId}-receber`,
  };
  // Governs just the message: the red border of the input follows nameError directly and appears
  // as soon as the name is blank.
  const showNameError = nameError && (left.nomeCompleto || tried);
  const showEmailError = emailError && (left.emailPessoal || tried);
  const hasPhoto = typeof login.foto === 'string' && login.foto !== '';

  return (
    <form className="profile-edit" onSubmit={(event) => void profileEdit(event)} noValidate>
      <div className="profile-edit__photo-header">
        <span>Foto do perfil:</span>
        <button
          type="button"
          className="profile-edit__info"
          aria-label="Sobre a foto do perfil"
          onClick={(event) => info.current?.toggle(event)}
        >
          <i className="pi pi-info-circle" aria-hidden="true" />
        </button>
        <OverlayPanel ref={info}>Faça o envio de uma imagem no formato JPEG ou PNG.</OverlayPanel>
      </div>
      <div className="profile-edit__photo">
        <UserAvatar
          triggerOpen={(open) => {
            // The avatar hands over the function that opens its file chooser; the first one
            // received is kept, and the upload button calls it. Until then a click does nothing.
            openChooser.current ??= open;
          }}
        />
        <div className="profile-edit__photo-actions">
          <OzmiButton
            type="button"
            label="Carregar imagem"
            outlined
            onClick={() => openChooser.current?.()}
          />
          <OzmiButton
            type="button"
            label="Remover imagem"
            outlined
            disabled={!hasPhoto || busy}
            onClick={() => void removePhoto()}
          />
        </div>
      </div>

      <div className="profile-field">
        <label htmlFor={ids.nome}>Nome Completo:</label>
        <input
          id={ids.nome}
          className={nameError ? 'p-inputtext p-invalid' : 'p-inputtext'}
          value={values.nomeCompleto}
          disabled={busy}
          onChange={(event) => set('nomeCompleto', event.target.value)}
          onBlur={() => setLeft((shown) => ({ ...shown, nomeCompleto: true }))}
        />
        {showNameError && <small className="profile-field__error">{nameError}</small>}
      </div>

      <div className="profile-field">
        <label htmlFor={ids.cargo}>Cargo/Função:</label>
        <Dropdown
          inputId={ids.cargo}
          value={values.cargo ?? null}
          options={jobTitles}
          optionLabel="descricao"
          dataKey="valor"
          placeholder="Selecione o seu cargo"
          disabled={busy}
          onChange={(event) => set('cargo', (event.value as LookupOption | null) ?? undefined)}
        />
      </div>

      <div className="profile-field">
        <label htmlFor={ids.setor}>Setor/Departamento:</label>
        <Dropdown
          inputId={ids.setor}
          value={values.setor ?? null}
          options={departments}
          optionLabel="descricao"
          dataKey="valor"
          placeholder="Selecione o seu departamento"
          disabled={busy}
          onChange={(event) => set('setor', (event.value as LookupOption | null) ?? undefined)}
        />
      </div>

      <div className="profile-field">
        <label htmlFor={ids.email}>E-mail pessoal:</label>
        <input
          id={ids.email}
          type="email"
          className={emailError || communicationsError ? 'p-inputtext p-invalid' : 'p-inputtext'}
          placeholder="nome@exemplo.com.br"
          value={values.emailPessoal}
          disabled={busy}
          onChange={(event) => set('emailPessoal', event.target.value)}
          onBlur={() => setLeft((shown) => ({ ...shown, emailPessoal: true }))}
        />
        {showEmailError && <small className="profile-field__error">{emailError}</small>}
        {communicationsError && <small className="profile-field__error">{communicationsError}</small>}
      </div>

      <div className="profile-field">
        <label htmlFor={ids.celular}>Celular com WhatsApp:</label>
        <input
          id={ids.celular}
          className="p-inputtext"
          inputMode="numeric"
          placeholder="(99) 99999-9999"
          value={formatMobile(values.nroCelular)}
          disabled={busy}
          onChange={(event) => set('nroCelular', digitsOf(event.target.value))}
          onBlur={() => {
            // A partly typed mobile is emptied on leaving the field: "11987" disappears, while the
            // eleven digits of "(21) 91234-5678" stay.
            if (values.nroCelular.length !== MOBILE_DIGITS) set('nroCelular', '');
          }}
        />
      </div>

      <div className="profile-field profile-field--switch">
        <InputSwitch
          inputId={ids.receber}
          checked={values.receberComunicacoes}
          onChange={(event) => switchCommunications(event.value === true)}
        />
        <label htmlFor={ids.receber}>Desejo receber comunicações da Ozmi</label>
      </div>
      {values.receberComunicacoes && (
        <button type="button" className="profile-link" onClick={openCommunications}>
          Configurar comunicações
        </button>
      )}

      <div className="profile-actions">
        <OzmiButton type="submit" label="Salvar" disabled={busy} />
        <OzmiButton type="button" label="Cancelar" outlined disabled={busy} onClick={() => backAction?.()} />
      </div>
    </form>
  );
}

export default ProfileEdit;
