import { createContext, type ComponentChild } from "preact";
import { useContext, useEffect, useState } from "preact/hooks";

// Hands one state holder (a bloc) to every view below it, made when the provider mounts and
// disposed when it goes.

/** The base of every bloc. */
export abstract class Bloc {
  abstract dispose(): void | Promise<void>;
}

/** Made once per provider and handed to its creator. */
export class BlocCreatorBag {}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any bloc class is a key
type BlocType<T extends Bloc> = abstract new (...args: any[]) => T;

/** The blocs provided above a view, by their class; a lookup never makes the view redraw. */
const Inherited = createContext<ReadonlyMap<BlocType<Bloc>, Bloc>>(new Map());

interface BlocProviderProps<T extends Bloc> {
  /** The class the views below look the bloc up by. */
  type: BlocType<T>;
  creator: (bag: BlocCreatorBag) => T;
  builder: (bloc: T) => ComponentChild;
}

export function BlocProvider<T extends Bloc>(props: BlocProviderProps<T>) {
  const above = useContext(Inherited);
  const [made] = useState(() => {
    const bag = new BlocCreatorBag();
    const bloc = props.creator(bag);
    return { bloc, scope: new Map(above).set(props.type, bloc) as ReadonlyMap<BlocType<Bloc>, Bloc> };
  });
  useEffect(
    () => () => void made.bloc.dispose(),
    // the bloc lives as long as the provider
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return <Inherited.Provider value={made.scope}>{props.builder(made.bloc)}</Inherited.Provider>;
}

/**
 * The nearest provided bloc of the class (a hook: call it while the view draws). Without a
 * provider above, an argument error names the bloc and the asking view.
 */
BlocProvider.of = function of<T extends Bloc>(type: BlocType<T>, asker: string): T {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- `of` is only called from views
  const bloc = useContext(Inherited).get(type);
  if (!bloc) {
    throw new RangeError(
      `${type.name} is not provided to ${asker}. Context used for Bloc retrieval must be a descendant of BlocProvider.`,
    );
  }
  return bloc as T;
};
