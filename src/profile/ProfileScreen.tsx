/*
 * Presents the profile menu and opens whatever each entry leads to. Most entries navigate to
 * another route, while the assistant and the sign-out confirmation are overlays switched by local
 * state. Profile and account data come from hooks and only affect the heading and the detail
 * lines, so the menu is usable before they arrive. Signing out takes two steps: the button opens
 * the dialog, and confirming it runs the logout and then navigates.
 */
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { AssistantChat, BotIcon } from '../assistant';
import { XtreamApi } from '../portal';
import {
  ChevronRightIcon,
  ConfirmDialog,
  EditIcon,
  LogOutIcon,
  ShieldIcon,
  UserIcon,
  UsersIcon,
} from '../ui';
import { accountLine } from './account';
import { useAccount } from './useAccount';
import { DataSaverRow } from './DataSaverRow';
import { usePageScrollLock, useProfileState } from './useProfileState';
import './profile.css';

interface MenuRowProps {
  icon: ReactNode;
  label: string;
  /**
   * Left out or empty, it draws no second line; `badge` works the same way.
   */
  detail?: string;
  badge?: string;
  onClick: () => void;
}

/**
 * The whole row is one button, so icon, text and chevron all trigger the same `onClick`. The list
 * item around it means that it has to be placed inside a list, as `DataSaverRow` does too.
 */
function MenuRow({ icon, label, detail, badge, onClick }: MenuRowProps) {
  return (
    <li>
      <button type="button" className="profile-menu__row" onClick={onClick}>
        <span className="profile-menu__icon">{icon}</span>
        <span className="profile-menu__text">
          <span className="profile-menu__label">{label}</span>
          {detail && <span className="profile-menu__detail">{detail}</span>}
        </span>
        {badge && <span className="profile-menu__badge">{badge}</span>}
        <ChevronRightIcon size={20} />
      </button>
    </li>
  );
}

/** The user's display name and the account menu: profile, parental control, community, support. */
export function ProfileScreen() {
  const navigate = useNavigate();
  const { name, parentalOn } = useProfileState();
  const account = useAccount();
  // The chat is mounted only while this is true, so closing it unmounts the component together
  // with its local state.
  const [assistantOpen, setAssistantOpen] = useState(false);
  // Cancelling sets this back to false. Confirming leaves it set, and the dialog goes when
  // navigation leaves the screen.
  const [confirmingSignOut, setConfirmingSignOut] = useState(false);
  usePageScrollLock();

  async function signOut() {
    // Navigation waits for the logout to finish, so the login route is not opened while the
    // session is still being closed.
    await XtreamApi.logout();
    // The login form itself, not the welcome slides a signed-out start would show.
    void navigate('/login', { state: { fromLanding: true } });
  }

  // A null name leaves the heading blank, while an empty one shows "Usuario", so the placeholder
  // does not appear before the name is known. For "Mi cuenta", the spread omits `detail` entirely
  // when there are no facts or `accountLine` yields nothing; the `?? ''` only satisfies the type,
  // as the condition has already ruled out null.
  return (
    <div className="profile-screen">
      <header className="profile-head">
        <div className="profile-head__avatar">
          <UserIcon size={48} />
        </div>
        <h1 className="profile-head__name">{name === null ? '' : name || 'Usuario'}</h1>
        <p className="profile-head__line">Gestiona tu cuenta</p>
      </header>
      <ul className="profile-menu">
        <MenuRow
          icon={<UserIcon />}
          label="Mi cuenta"
          {...(account.facts && accountLine(account.facts)
            ? { detail: accountLine(account.facts) ?? '' }
            : {})}
          onClick={() => void navigate('/profile/account')}
        />
        <MenuRow
          icon={<EditIcon />}
          label="Editar Perfil"
          onClick={() => void navigate('/profile/edit')}
        />
        <MenuRow
          icon={<ShieldIcon />}
          label="Control Parental"
          detail={parentalOn ? 'Activado' : 'Desactivado'}
          onClick={() => void navigate('/profile/parental')}
        />
        <DataSaverRow />
        <MenuRow
          icon={<UsersIcon />}
          label="Comunidad"
          badge="NUEVO"
          onClick={() => void navigate('/social')}
        />
        <MenuRow icon={<BotIcon />} label="Soporte IA" onClick={() => setAssistantOpen(true)} />
      </ul>
      <button type="button" className="profile-signout" onClick={() => setConfirmingSignOut(true)}>
        <LogOutIcon />
        Cerrar Sesión
      </button>
      {assistantOpen && <AssistantChat onClose={() => setAssistantOpen(false)} />}
      {confirmingSignOut && (
        <ConfirmDialog
          title="¿Cerrar sesión?"
          message="Tendrás que ingresar de nuevo tu usuario y contraseña para ver tus canales."
          confirmLabel="Cerrar Sesión"
          onConfirm={() => void signOut()}
          onCancel={() => setConfirmingSignOut(false)}
        />
      )}
    </div>
  );
}
