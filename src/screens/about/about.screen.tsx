/*
 * Puts the about page together and connects its buttons and credit cards to the ports. Settings
 * are read once into state, and the package information arrives later through an effect, so the
 * page renders before it is known. Taps go out through the links or the store review port. Load
 * failures of the cards meet in one reporter shared by the whole page, while a failed read of the
 * package information goes straight to the app's handler.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { PackageInfo } from '../../platform/app_info.port';
import { openAddress } from '../../widgets/about/open_address';
import { StudioBadgeWidget } from '../../widgets/about/studio_badge.widget';
import { SupporterCharacterWidget } from '../../widgets/about/supporter_character.widget';
import { useTakenOnce } from '../../hooks/use_taken_once';
import { MainPageHeader } from '../../widgets/layouts/main_page_header.widget';
import { defaultAboutPorts, firstFailureReporter, rateApp, type AboutPorts } from './about.ports';
import type { CreditEntry } from './about_settings';
import { AppInfoWidget } from './app_info.widget';
import { ContactWidget } from './contact.widget';
import { CreditsWidget } from './credits.widget';
import { SupportWidget } from './support.widget';
import './about.css';

export interface AboutScreenProps {
  ports?: AboutPorts;
}

/** The package information, asked for once; a failure goes to the app's handler and the line stays " v". */
function usePackageInfo(ports: AboutPorts): PackageInfo | undefined {
  const [info, setInfo] = useState<PackageInfo>();
  useEffect(() => {
    // A promise cannot be cancelled, so this flag, cleared by the cleanup, keeps a late answer
    // from setting state once the page is gone or the ports have changed. Failures are handed on
    // regardless of it.
    let alive = true;
    ports.appInfo.getInfo().then(
      (arrived) => alive && setInfo(arrived),
      (error: unknown) => ports.handleException(error),
    );
    return () => {
      alive = false;
    };
  }, [ports]);
  return info;
}

/**
 * The about page: the app's name and version, contact links, ways to support the project and the
 * credits, each credited player shown as the card of their most recently played character.
 */
export function AboutScreen({ ports: givenPorts = defaultAboutPorts }: AboutScreenProps) {
  const ports = useTakenOnce(givenPorts);
  // Kept in state because reading logs an error for each refused value; reading at every render
  // would repeat those lines.
  const [settings] = useState(() => ports.settings());
  // One per page: however many cards fail, the first failure alone reaches the error dialog.
  const [reportCardFailure] = useState(() => firstFailureReporter((error) => ports.handleException(error)));
  const info = usePackageInfo(ports);
  const isIos = ports.appInfo.operatingSystem() === 'ios';

  // Returns the tap handler rather than opening at once. An undefined address, left by a refused
  // setting, is passed on too, and `what` then names it in the logged line, as in "no address is
  // set for the chat invitation".
  const open = (address: string | undefined, what: string) => () =>
    void openAddress(ports.links, address, what, ports.handleException);
  // Each call asks for a new API service, so cards never share one, but they do all share
  // `reportCardFailure`; a reporter per card would bring up a dialog for each failure.
  const buildCard = ({ membershipType, membershipId, link, badge }: CreditEntry) => (
    <SupporterCharacterWidget
      membershipType={membershipType}
      membershipId={membershipId}
      api={ports.supporterApi()}
      link={link}
      badge={badge === undefined ? undefined : <StudioBadgeWidget name={badge} />}
      onLoadFailure={reportCardFailure}
      links={ports.links}
      manifest={ports.manifest}
    />
  );

  return (
    <>
      <MainPageHeader title="About" />
      <IonContent data-key="page_About">
        <div className="orvane-about-column">
          <AppInfoWidget info={info} />
          <ContactWidget
            socialHandle={settings.socialHandle}
            onSocial={open(settings.socialPage, 'the social-media page')}
            onChat={open(settings.chatInvitation, 'the chat invitation')}
            onIssues={open(settings.issueList, 'the issue list')}
          />
          <SupportWidget
            isIos={isIos}
            onRate={() => void rateApp(ports, settings)}
            onPatron={open(settings.patronPage, 'the membership page')}
            onTip={open(settings.tipPage, 'the tipping page')}
          />
          <CreditsWidget credits={settings.credits} buildCard={buildCard} />
          <div className="orvane-about-bottom-inset" />
        </div>
      </IonContent>
    </>
  );
}
