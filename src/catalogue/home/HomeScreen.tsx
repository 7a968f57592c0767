import { lazy, Suspense, useEffect } from 'react';
import { idText, XtreamApi } from '../../portal';
import { loadAccountNotice } from '../../profile';
import { HomeAlertsBar, HomeBackdrop, HomeErrorView, HomeLoadingView } from './HomeChrome';
import { HomeHero } from './HomeHero';
import { HomeRows } from './HomeRows';
import { useAfterFirstPaint } from './useAfterFirstPaint';
import { useHeroState } from './useHeroState';
import { useHomeContent } from './useHomeContent';
import { useHomeStores } from './useHomeStores';
import { usePlayActions } from './usePlayActions';
import { useUnreadAlerts } from './useUnreadAlerts';
import './home.css';

// Asked for only once home has drawn: most days there is nothing to say.
const AccountNotice = lazy(loadAccountNotice);

/** "/": featured movies over the current poster, then the rows of new, unfinished and live. */
export function HomeScreen() {
  // First of the opening steps, so the session check at start-up already sees the renewal.
  useEffect(() => {
    void XtreamApi.extendSession();
  }, []);
  const content = useHomeContent();
  const stores = useHomeStores(content.focusLoad);
  const alerts = useUnreadAlerts();
  const hero = useHeroState(content.heroItems.length);
  const play = usePlayActions();
  const painted = useAfterFirstPaint();
  const { showing } = content;
  useEffect(() => showing(hero.index), [showing, hero.index]);

  if (content.error)
    return <HomeErrorView message={content.errorMessage} onRetry={content.retry} />;
  if (content.loading) return <HomeLoadingView />;

  const current = content.heroItems[hero.index];
  return (
    <main
      className={`home-screen${hero.expanded ? ' home-screen--expanded' : ''}${current ? '' : ' home-screen--no-hero'}`}
    >
      {current && (
        // A new key fades the backdrop in again for every new current item.
        <HomeBackdrop
          key={`${hero.index}:${idText(current.stream_id)}`}
          src={current.stream_icon}
        />
      )}
      {painted && (
        <Suspense fallback={null}>
          <AccountNotice />
        </Suspense>
      )}
      {hero.expanded && <HomeAlertsBar onBack={hero.collapse} alerts={alerts} />}
      <HomeHero
        items={content.heroItems}
        infos={content.heroInfos}
        hero={hero}
        favorite={current ? stores.isFavorite(current.stream_id) : false}
        onPlay={(movie) => void play.playMovie(movie)}
        onToggleFavorite={(movie) => void stores.toggleFavorite(movie)}
        onInfo={(movie) => void play.openTitle(movie)}
      />
      {(painted || hero.expanded || !current) && (
        <HomeRows
          trending={content.trending}
          heroItems={content.heroItems}
          heroInfos={content.heroInfos}
          continueWatching={content.continueWatching}
          liveChannels={content.liveChannels}
          stores={stores}
          play={play}
        />
      )}
    </main>
  );
}
