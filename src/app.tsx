export function App() {
  return <div>澜岳行知</div>;
}
