import './base_article_screen.css';

import { IonContent, IonHeader } from '@ionic/react';

import { BaseAppBar } from '@/components/base_appbar';

/** The page a member without the list's right sees instead of the feed: nothing is loaded. */
export function FeedRefusalPage({ title, message, testId }: { title: string; message: string; testId: string }) {
  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title={title} showBack centerTitle />
      </IonHeader>
      <IonContent data-testid={testId}>
        <div className="feed-refusal">
          <p data-testid="feed_refusal_text">{message}</p>
        </div>
      </IonContent>
    </>
  );
}
