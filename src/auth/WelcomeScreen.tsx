import type { SyntheticEvent } from 'react';
import { useNavigate } from 'react-router';
import { MAX_DOTS, useWelcomeSlides } from './useWelcomeSlides';

const BRAND_FALLBACK = '/tolvena-logo.png';

/** A poster that cannot be loaded gives way to the brand picture. */
function showBrandInstead(event: SyntheticEvent<HTMLImageElement>): void {
  const img = event.currentTarget;
  if (img.getAttribute('src') === BRAND_FALLBACK) return;
  img.src = BRAND_FALLBACK;
  img.classList.add('welcome-slide--fallback');
}

export function WelcomeScreen() {
  const navigate = useNavigate();
  const { slides, index } = useWelcomeSlides();
  const dots = slides.slice(0, MAX_DOTS);
  return (
    <main className="welcome-screen">
      <div className="welcome-screen__band" />
      <section className="welcome-hero" aria-label="Películas del momento">
        {slides.map((src, i) => (
          <img
            key={`${i}:${src}`}
            className={i === index ? 'welcome-slide welcome-slide--active' : 'welcome-slide'}
            src={src}
            alt=""
            draggable={false}
            onError={showBrandInstead}
          />
        ))}
        <div className="welcome-hero__shade" />
        <div className="welcome-dots" aria-hidden="true">
          {dots.map((src, i) => (
            <span
              key={i}
              className={i === index % MAX_DOTS ? 'welcome-dot welcome-dot--active' : 'welcome-dot'}
            />
          ))}
        </div>
      </section>
      <div className="welcome-screen__footer">
        <p className="welcome-screen__slogan">Entretenimiento para toda la familia y amigos</p>
        <button
          type="button"
          className="welcome-screen__start"
          onClick={() => navigate('/login', { state: { fromLanding: true } })}
        >
          INICIAR SESIÓN
        </button>
        <p className="welcome-screen__credit">
          Desarrollado por <strong>Grupo Tolvena</strong>
        </p>
      </div>
    </main>
  );
}
