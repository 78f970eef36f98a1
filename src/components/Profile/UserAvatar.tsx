/*
 * Draws the user's photo, or the initials when there is no usable address, and replaces it through
 * a hidden file input. A click on the picture opens the input, and its change event starts an
 * upload: check the type, read the file as a data URL, put it in the Redux login record, then send
 * it to the service. The record is changed before the answer arrives, so a refused request puts
 * the earlier values back. One busy flag spans the whole run and keeps the chooser shut meanwhile.
 */
import { type ChangeEvent, type CSSProperties, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { RootState } from '../../interfaces/state';
import { updateProfile } from '../../services/profileService';
import { doUpdateLoginAction } from '../../state/actions';
import { failureMessage } from '../Notifications/failure';
import { classes } from '../Skeleton';
import { photoAddress } from './photo';
import { isProfileCompleted, type ProfileNotice } from './rules';

/**
 * Caller styles are spread after the component's own, so a style given here can override even the
 * background image or the input's hidden display.
 */
interface Slot {
  className?: string;
  style?: CSSProperties;
}

export interface UserAvatarProps {
  onError?: (notice: ProfileNotice) => void;
  onSuccess?: () => void;
  /** Given the opener of the file chooser once the avatar is shown. */
  triggerOpen?: (open: () => void) => void;
  styles?: { container?: Slot; input?: Slot; image?: Slot };
  disabled?: boolean;
}

/**
 * Checked again in upload because the input's accept attribute only filters what the chooser
 * offers; a user can still pick another file.
 */
const ACCEPTED_TYPES = ['image/png', 'image/jpeg', 'image/jpg'];
const NO_MESSAGE = 'Erro não identificado';

/** The user's circular picture; a click uploads a new photo. */
export function UserAvatar({ onError, onSuccess, triggerOpen, styles, disabled = false }: UserAvatarProps) {
  const dispatch = useDispatch();
  // Gives upload the login record as it is when the file has been read, not as it was at the last
  // render.
  const store = useStore<RootState>();
  const foto = useSelector((state: RootState) => state.login.foto);
  const initials = useSelector((state: RootState) => state.login.nameCharacters);
  const [filePhoto, setFilePhoto] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Doubles the busy state: the ref changes at once, so open sees it before the next render, while
  // the state redraws the button.
  const busyRef = useRef(false);
  const input = useRef<HTMLInputElement>(null);

  const setUploading = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };
  // Browsers fire no change event when the same file is picked again, so the input must be emptied
  // before that file can be retried.
  const clearChooser = () => {
    if (input.current) input.current.value = '';
  };

  const open = () => {
    if (disabled || busyRef.current) return;
    input.current?.click();
  };
  // Renewed on each render, so the opener handed out once still obeys the current disabled prop.
  const openRef = useRef(open);
  openRef.current = open;

  // biome-ignore lint/correctness/useExhaustiveDependencies: only on being shown
  useEffect(() => {
    if (!disabled) triggerOpen?.(() => openRef.current());
    // Handed over once, when the avatar is shown.
  }, []);

  // The record's photo wins over one read from a file, wherever it was changed.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each change of the photo
  useEffect(() => {
    // After upload's own dispatch the record already holds the same picture, so dropping the local
    // copy changes nothing on screen.
    setFilePhoto(null);
    clearChooser();
  }, [foto]);

  const upload = (file: File) => {
    setUploading(true);
    // The type comes from the browser and is an empty string when unknown, which is refused as
    // well.
    if (!ACCEPTED_TYPES.includes(file.type)) {
      onError?.({ message: 'Arquivo invalido', type: 'error' });
      setUploading(false);
      clearChooser();
      return;
    }
    const reader = new FileReader();
    reader.onload = async () => {
      const photo = String(reader.result);
      const nomeFoto = `${Date.now()}_${file.name}`;
      const login = store.getState().login;
      // Taken before the dispatch below, which overwrites exactly these three fields.
      const before = {
        foto: login.foto,
        nomeFoto: login.nomeFoto,
        isProfileCompleted: login.isProfileCompleted,
      };
      setFilePhoto(photo);
      dispatch(
        doUpdateLoginAction({
          foto: photo,
          nomeFoto,
          isProfileCompleted: isProfileCompleted({ ...login, nomeFoto }),
        }),
      );
      try {
        await updateProfile(login.id, { foto: photo, nomeFoto });
        // Released before the callback, so an onSuccess that opens the chooser again is not
        // stopped by the busy check.
        setUploading(false);
        onSuccess?.();
      } catch (failure) {
        // The service kept the old photo, so the record shows it again.
        dispatch(doUpdateLoginAction(before));
        // Needed besides the effect on foto, which does not run when the new picture equals the
        // old one.
        clearChooser();
        setUploading(false);
        onError?.({ message: failureMessage(failure) ?? NO_MESSAGE, type: 'error' });
      }
    };
    // Nothing has been dispatched at this point, so there is no record to restore.
    reader.onerror = () => {
      setUploading(false);
      onError?.({ message: 'Não foi possível carregar imagem', type: 'error' });
    };
    reader.readAsDataURL(file);
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    // Absent when the selection is empty, and then no upload starts.
    const file = event.target.files?.[0];
    if (file) upload(file);
  };

  const photo = photoAddress(filePhoto) ?? photoAddress(foto);
  return (
    <div
      className={classes(
        'user-avatar',
        busy && 'user-avatar--busy',
        disabled && 'user-avatar--disabled',
        styles?.container?.className,
      )}
      style={styles?.container?.style}
    >
      <button
        type="button"
        className={classes('user-avatar__image', styles?.image?.className)}
        style={{
          ...(photo ? { backgroundImage: `url("${photo}")` } : {}),
          ...styles?.image?.style,
        }}
        aria-label="Foto do perfil"
        data-testid="user-avatar"
        disabled={disabled || busy}
        onClick={open}
      >
        {!photo && <span className="user-avatar__initials">{initials}</span>}
        {!disabled && <i className="pi pi-camera user-avatar__camera" aria-hidden="true" />}
      </button>
      <input
        ref={input}
        type="file"
        accept=".jpeg,.jpg,.png"
        className={classes('user-avatar__input', styles?.input?.className)}
        style={{ display: 'none', ...styles?.input?.style }}
        data-testid="user-avatar-input"
        onChange={onChange}
      />
    </div>
  );
}

export default UserAvatar;
