/*
 * Placeholder body shared by the tabs; the start-up benchmark waits for its "reference_ready" test
 * id.
 */
import './explore_container.css';

export const ExploreContainer = ({ name }: { name: string }) => (
  <div id="container">
    <strong data-testid="reference_ready">{name}</strong>
    <p>
      Explore{' '}
      <a target="_blank" rel="noopener noreferrer" href="https://ionicframework.com/docs/components">
        UI Components
      </a>
    </p>
  </div>
);
