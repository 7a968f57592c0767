import { useState } from 'react';
import { useNavigate } from 'react-router';
import { MAX_DOTS, slideKey, useWelcomeSlides } from './useWelcomeSlides';

const BRAND_FALLBACK = '/tolvena-logo.png';

interface SlideProps {
  src: string;
  active: boolean;
  /** Fading out on top of the new list's first slide. */
  leaving?: boolean;
}

/**
 * A poster that cannot be loaded gives way to the brand picture. The failure is kept in state:
 * a class added to the element by hand would be dropped when the slide's turn comes.
 */
function WelcomeSlide({ src, active, leaving = false }: SlideProps) {
  const [failed, setFailed] = useState(false);
  const classes = ['welcome-slide'];
  if (active) classes.push('welcome-slide--active');
  if (leaving) classes.push('welcome-slide--leaving');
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
  const { slides, index, outgoing } = useWelcomeSlides();
  const dots = slides.slice(0, MAX_DOTS);
  // One list, so the outgoing slide keeps its element (and its fade) under its old key; drawn
  // last, it fades out over the new first slide.
  const pictures = slides.map((src, i) => (
    <WelcomeSlide key={slideKey(i, src)} src={src} active={i === index} />
  ));
  if (outgoing && !slides.some((src, i) => slideKey(i, src) === outgoing.key)) {
    pictures.push(<WelcomeSlide key={outgoing.key} src={outgoing.src} active={false} leaving />);
  }
  return (
    <main className="welcome-screen">
      <div className="welcome-screen__band" />
      <section className="welcome-hero" aria-label="Películas del momento">
        {pictures}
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
