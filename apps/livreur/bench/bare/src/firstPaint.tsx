// The floor under the app's cold start: React and one phone field, nothing else.
import { createRoot } from 'react-dom/client';

function SignIn() {
  return (
    <main>
      <h1>Connexion</h1>
      <label>
        Votre numéro de téléphone
        <input type="tel" inputMode="tel" placeholder="20 123 456" />
      </label>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<SignIn />);
