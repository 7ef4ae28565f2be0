// Native modules that have no JS side under jest.
