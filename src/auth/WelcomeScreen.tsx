import { useState } from 'react';
import { useNavigate } from 'react-router';
import { MAX_DOTS, useWelcomeSlides } from './useWelcomeSlides';

const BRAND_FALLBACK = '/tolvena-logo.png';

/**
 * A poster that cannot be loaded gives way to the brand picture. The failure is kept in state:
 * a class added to the element by hand would be dropped when the slide's turn comes.
 */
function WelcomeSlide({ src, active }: { src: string; active: boolean }) {
  const [failed, setFailed] = useState(false);
  const classes = ['welcome-slide'];
  if (active) classes.push('welcome-slide--active');
  if (failed) classes.push('welcome-slide--fallback');
  return (
    <img
      className={classes.join(' ')}
      src={failed ? BRAND_FALLBACK : src}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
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
          <WelcomeSlide key={`${i}:${src}`} src={src} active={i === index} />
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
