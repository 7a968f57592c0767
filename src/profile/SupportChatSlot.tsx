import { ArrowLeftIcon } from './icons';

/*
 * SLOT: the support chat (`AssistantChat` of the assistant folder) opens here once it is part of
 * the app, through a lazy import of "../assistant" so its code loads only when it opens. Until
 * then this bare overlay keeps the open and close path of "Soporte IA" working.
 */
export function SupportChatSlot({ onClose }: { onClose: () => void }) {
  return (
    <div className="support-slot" role="dialog" aria-modal="true" aria-label="Soporte IA">
      <div className="support-slot__panel">
        <button type="button" className="profile-back" aria-label="Cerrar" onClick={onClose}>
          <ArrowLeftIcon />
        </button>
        <h2 className="support-slot__title">Soporte IA</h2>
      </div>
    </div>
  );
}
