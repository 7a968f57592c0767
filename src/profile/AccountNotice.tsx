import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { CloseIcon, IconButton } from '../ui';
import { AccountService, accountNoticeText } from './account';
import './accountNotice.css';

/**
 * Over home from 7 days before the plan ends (and once it has): what is coming, a way to "Mi
 * cuenta", and a close that puts it away for the rest of the day.
 */
export function AccountNotice() {
  const navigate = useNavigate();
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    let alive = true;
    void AccountService.read().then((facts) => {
      if (!alive || !facts || AccountService.noticeDismissedToday()) return;
      setText(accountNoticeText(facts));
    });
    return () => {
      alive = false;
    };
  }, []);
  if (text === null) return null;
  return (
    <div className="account-notice" role="status">
      <button
        type="button"
        className="account-notice__text"
        onClick={() => void navigate('/profile/account')}
      >
        {text}
      </button>
      <IconButton
        className="account-notice__close"
        label="Cerrar aviso"
        onClick={() => {
          AccountService.dismissNotice();
          setText(null);
        }}
      >
        <CloseIcon size={18} />
      </IconButton>
    </div>
  );
}
